// Generates the native projects the way a production build does (and preview and development builds, for
// contrast) in a temporary copy of the project, and reads what they ask for. Also checks that an export
// ships the EXPO_PUBLIC_* values it was given, not those of the export before it.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

const require = createRequire(import.meta.url);
const plist = require('@expo/plist').default;
const { PNG } = require('pngjs');
const { XML } = require('expo/config-plugins');

/**
 * The project root, one folder up from this test. Commands run here unless `run` is given another
 * `cwd`.
 */
const ROOT = join(import.meta.dirname, '..');
/**
 * What `prebuild` copies. Native folders are not among them, so the copy starts without any and
 * prebuild writes them from the config alone. A file that the config or a plugin starts to read
 * has to be added here, or the copy lacks it.
 */
const PROJECT_FILES = [
  'app.config.ts',
  'package.json',
  'tsconfig.json',
  'eas.json',
  'plugins',
  'assets',
  'src',
];
/**
 * Read from the plugins folder, then compared with the generated Info.plist in the same order, so
 * a missing, extra or moved identifier fails the iOS test.
 */
const SK_AD_NETWORKS = JSON.parse(
  readFileSync(join(ROOT, 'plugins/sk_ad_network_items.json'), 'utf8')
);
// A brand's own values, which a production build needs (one made-up publisher).
const PUBLISHER = 'ca-app-pub-1234567890123456';
/**
 * The Android and iOS app ids end differently (~1000000000 and ~2000000000), so a config that
 * swapped the platforms would fail the tests that compare them.
 */
const STORE_SETTINGS = {
  EXPO_PUBLIC_BLOG_URL: 'https://blog.brand.example/',
  EXPO_PUBLIC_BLOG_FEED_URL: 'https://blog.brand.example/feeds/posts/default',
  EXPO_PUBLIC_FACEBOOK_URL: 'https://m.facebook.com/brand',
  EXPO_PUBLIC_INSTAGRAM_URL: 'https://www.instagram.com/brand/',
  EXPO_PUBLIC_TWITTER_URL: 'https://mobile.twitter.com/brand',
  AD_ANDROID_APP_ID: `${PUBLISHER}~1000000000`,
  AD_IOS_APP_ID: `${PUBLISHER}~2000000000`,
  EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: `${PUBLISHER}/1000000001`,
  EXPO_PUBLIC_ANDROID_INTERSTITIAL_AD_UNIT_ID: `${PUBLISHER}/1000000002`,
  EXPO_PUBLIC_ANDROID_REWARDED_AD_UNIT_ID: `${PUBLISHER}/1000000003`,
  EXPO_PUBLIC_IOS_BANNER_AD_UNIT_ID: `${PUBLISHER}/2000000001`,
  EXPO_PUBLIC_IOS_INTERSTITIAL_AD_UNIT_ID: `${PUBLISHER}/2000000002`,
  EXPO_PUBLIC_IOS_REWARDED_AD_UNIT_ID: `${PUBLISHER}/2000000003`,
  EXPO_PUBLIC_AD_MODE: 'sdk',
  EXPO_PUBLIC_AD_CADENCE: 'policy',
  EXPO_PUBLIC_CONTACT_EMAIL: 'hello@brand.example',
  EXPO_PUBLIC_CONTACT_PHONES: '+1 202 555 0100, +1 202 555 0101',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://brand.example/privacy',
};
// Apple's required reasons per API category, and those only a third-party SDK may declare.
const APPLE_REASONS = {
  FileTimestamp: ['DDA9.1', 'C617.1', '3B52.1', '0A2A.1'],
  SystemBootTime: ['35F9.1', '8FFB.1', '3D61.1'],
  DiskSpace: ['85F4.1', 'E174.1', '7D9E.1', 'B728.1'],
  ActiveKeyboards: ['3EC4.1', '54BD.1'],
  UserDefaults: ['CA92.1', '1C8F.1', 'C56D.1', 'AC6B.1'],
};
/**
 * Both codes also stand in APPLE_REASONS (FileTimestamp and UserDefaults), so being on that list
 * is not enough: a reason must also be absent from this one.
 */
const SDK_ONLY_REASONS = ['0A2A.1', 'C56D.1'];
// What the development client's launcher adds to Info.plist, to find a development server.
const LAUNCHER_KEYS = ['NSBonjourServices', 'NSLocalNetworkUsageDescription'];

/**
 * Folders to delete once the whole run is over. A folder is added as soon as it is made, so one
 * left by a failed prebuild goes too. Removing a copy removes its node_modules link, not the
 * packages the link points to.
 */
const temporary = [];
after(() => temporary.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/**
 * Runs a command to its end and fails the calling test or hook unless it exits with 0. Later
 * spreads win: the caller's `env` overrides CI, which overrides the inherited environment.
 * Variables set in the shell therefore reach the child unless a caller replaces them.
 */
function run(command, args, { cwd = ROOT, env = {} } = {}) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', ...env },
  });
  // The status is null when the command could not start or was ended by a signal, so those cases
  // fail here as well. The output is captured rather than shown, hence its place in the message.
  assert.equal(
    result.status,
    0,
    `${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`
  );
  return result;
}

/** Runs prebuild in a fresh copy of the project; returns its folder. */
function prebuild(profile, { env = {}, platform = 'all' } = {}) {
  // mkdtempSync adds random characters to the prefix, so runs of the same profile never share a
  // folder.
  const dir = mkdtempSync(join(tmpdir(), `quillmoth-prebuild-${profile}-`));
  temporary.push(dir);
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(dir, file), { recursive: true });
  // The config and its plugins load their packages through this link, which spares a copy of the
  // whole folder. A write under node_modules in the copy would land in the real one.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  // With --no-install no dependencies or pods are fetched: the tests read generated text and
  // pictures and compile nothing. `env` comes after the profile, so a caller could override that
  // too.
  run('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: { EAS_BUILD_PROFILE: profile, ...env },
  });
  return dir;
}

/**
 * Reads the manifest as prebuild wrote it, before Gradle merges in those of the libraries. In the
 * parsed form attributes sit under `$` and child elements are arrays even when there is one, hence
 * the [0].
 */
async function androidManifest(dir) {
  const xml = await XML.readXMLAsync({
    path: join(dir, 'android/app/src/main/AndroidManifest.xml'),
  });
  const application = xml.manifest.application[0];
  const mainActivity = application.activity.find(
    (activity) => activity.$['android:name'] === '.MainActivity'
  );
  return { xml, application, mainActivity };
}

/**
 * Gives undefined for an element without attributes, but the element itself must exist.
 */
const attr = (node, name) => node.$?.[name];
/**
 * A filter without data elements adds nothing; a data element without a scheme adds undefined,
 * which the `includes` check passes over.
 */
const schemesOf = (activity) =>
  (activity['intent-filter'] ?? []).flatMap((filter) =>
    (filter.data ?? []).map((data) => attr(data, 'android:scheme'))
  );
const infoPlist = (dir) => plist.parse(readFileSync(join(dir, 'ios/Quillmoth/Info.plist'), 'utf8'));
/**
 * An Info.plist without URL types gives an empty list.
 */
const iosSchemes = (info) =>
  (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes);
const png = (path) => PNG.sync.read(readFileSync(path));
/**
 * Keeps the order of LAUNCHER_KEYS, not that of the plist, so the result can be compared with the
 * whole list or with an empty one.
 */
const launcherKeysIn = (info) => LAUNCHER_KEYS.filter((key) => key in info);

describe('a store build', () => {
  let dir;
  // One prebuild serves every test of this suite, as it is the slow part. The tests only read from
  // the folder and must keep to that, or their results would depend on their order.
  before(() => {
    dir = prebuild('production', { env: STORE_SETTINGS });
  });

  test('Android asks only for the permissions the app uses', async () => {
    const { xml } = await androidManifest(dir);
    const permissions = xml.manifest['uses-permission'];
    // An entry marked tools:node="remove" is an instruction to the manifest merger, not a request,
    // so it is left out here and gathered in `removed` below.
    const kept = permissions
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'));
    const allowed = [
      'android.permission.INTERNET',
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_NETWORK_STATE',
      // Notifications of new posts, and their background check's restart after a reboot.
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ];
    // Comparing the leftovers with an empty list makes a failure print the names of the unexpected
    // permissions.
    assert.deepEqual(
      kept.filter((name) => !allowed.includes(name)),
      []
    );
    // ACCESS_NETWORK_STATE is allowed but not demanded of this manifest; the other four must be
    // present.
    for (const name of allowed.filter((name) => !name.endsWith('ACCESS_NETWORK_STATE'))) {
      assert.ok(kept.includes(name), name);
    }
    const removed = permissions
      .filter((p) => attr(p, 'tools:node') === 'remove')
      .map((p) => attr(p, 'android:name'));
    for (const name of [
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'SYSTEM_ALERT_WINDOW',
      'VIBRATE',
    ]) {
      assert.ok(removed.includes(`android.permission.${name}`), `${name} is blocked`);
    }
    // The push library's, which the Gradle merge would add: the marker takes it out there.
    assert.ok(
      removed.includes('com.google.android.c2dm.permission.RECEIVE'),
      'the push permission is marked for removal'
    );
    // The parsed check finds the name and the marker; this one holds the written text itself, so a
    // change in attribute order or spacing fails it too.
    assert.match(
      readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      /<uses-permission android:name="com\.google\.android\.c2dm\.permission\.RECEIVE" tools:node="remove"\/>/
    );
  });

  test('Android: no backups or transfers, no development scheme, the ad app id, singleTop, the handed-off schemes', async () => {
    const { xml, application, mainActivity } = await androidManifest(dir);
    assert.equal(attr(application, 'android:allowBackup'), 'false');
    // From Android 12 on, allowBackup leaves device-to-device transfers on; the rules turn them off.
    assert.equal(attr(application, 'android:dataExtractionRules'), '@xml/data_extraction_rules');
    const rules = await XML.readXMLAsync({
      path: join(dir, 'android/app/src/main/res/xml/data_extraction_rules.xml'),
    });
    // Android reads the two sections separately, so both must exclude all five domains. Sorting
    // lets the rules stand in any order.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const excluded = rules['data-extraction-rules'][kind][0].exclude.map((rule) =>
        attr(rule, 'domain')
      );
      assert.deepEqual(
        excluded.sort(),
        ['database', 'external', 'file', 'root', 'sharedpref'],
        kind
      );
    }
    // Searches the raw text, so the scheme is found on any element, not just in the main
    // activity's filters.
    assert.doesNotMatch(
      readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      /exp\+/
    );
    const meta = Object.fromEntries(
      application['meta-data'].map((m) => [attr(m, 'android:name'), attr(m, 'android:value')])
    );
    assert.equal(
      meta['com.google.android.gms.ads.APPLICATION_ID'],
      STORE_SETTINGS.AD_ANDROID_APP_ID
    );
    // Manifest values are parsed as text, so this is the string 'true', while the Info.plist test
    // expects a real boolean.
    assert.equal(meta['com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT'], 'true');
    // With singleTop, a link that arrives while the activity is on top goes to the running
    // instance instead of starting a second one.
    assert.equal(attr(mainActivity, 'android:launchMode'), 'singleTop');

    // From Android 11 on, an app sees handlers only for what its queries declare. The filter runs
    // before `intent.data` is read, because an intent for another action, such as the camera's,
    // may have no data element and would throw there.
    const viewSchemes = xml.manifest.queries[0].intent
      .filter((intent) =>
        intent.action.some(
          (action) => attr(action, 'android:name') === 'android.intent.action.VIEW'
        )
      )
      .flatMap((intent) => intent.data.map((data) => attr(data, 'android:scheme')));
    // An exact comparison: a scheme that is missing, added or listed twice fails.
    assert.deepEqual(viewSchemes.sort(), ['geo', 'https', 'mailto', 'market', 'sms', 'tel']);
  });

  // The web view library's chooser takes files through the system's document picker and photos through
  // the camera app (ACTION_GET_CONTENT, ACTION_IMAGE_CAPTURE into its own file provider): neither needs
  // a permission. A declared CAMERA permission would take the camera out of the chooser until granted,
  // and the library never asks for it.
  test('Android uploads: no permission of their own, no CAMERA, the camera app visible', async () => {
    const { xml } = await androidManifest(dir);
    const names = (manifest) =>
      (manifest['uses-permission'] ?? [])
        .filter((p) => attr(p, 'tools:node') !== 'remove')
        .map((p) => attr(p, 'android:name'));
    assert.ok(!names(xml.manifest).includes('android.permission.CAMERA'));
    // The generated manifest does not yet hold what these libraries bring, so their own manifests
    // are read from node_modules; a permission declared there would join the app's at the Gradle
    // merge.
    for (const library of ['react-native-webview', 'expo-web-browser']) {
      const own = await XML.readXMLAsync({
        path: join(ROOT, 'node_modules', library, 'android/src/main/AndroidManifest.xml'),
      });
      assert.deepEqual(names(own.manifest), [], `${library} adds no permission`);
    }
    const actions = xml.manifest.queries[0].intent.flatMap((intent) =>
      (intent.action ?? []).map((action) => attr(action, 'android:name'))
    );
    assert.ok(actions.includes('android.media.action.IMAGE_CAPTURE'));
  });

  test('iOS uploads: the camera, microphone and Add to Photos texts, and no photo library reading', () => {
    const info = infoPlist(dir);
    for (const key of [
      'NSCameraUsageDescription',
      'NSMicrophoneUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
    ]) {
      // A missing key fails as well, since assert.match rejects a value that is not a string.
      assert.match(info[key], /^Quillmoth uses|^Quillmoth adds/, key);
    }
    assert.match(info.NSCameraUsageDescription, /only when a page you are viewing asks/);
    // The file field's library is the system's picker, outside the app.
    assert.equal(info.NSPhotoLibraryUsageDescription, undefined);
  });

  test('Android: the launch screen and the adaptive icon', async () => {
    const res = join(dir, 'android/app/src/main/res');
    const { mainActivity } = await androidManifest(dir);
    assert.equal(attr(mainActivity, 'android:theme'), '@style/Theme.App.SplashScreen');
    const styles = await XML.readXMLAsync({ path: join(res, 'values/styles.xml') });
    const splash = styles.resources.style.find(
      (style) => attr(style, 'name') === 'Theme.App.SplashScreen'
    );
    // Maps each style item's name to its text, which the parser keeps under `_`.
    const items = Object.fromEntries(splash.item.map((item) => [attr(item, 'name'), item._]));
    assert.equal(items.windowSplashScreenAnimatedIcon, '@drawable/splashscreen_logo');
    assert.equal(items.windowSplashScreenBackground, '@color/splashscreen_background');
    assert.ok(existsSync(join(res, 'drawable-xxxhdpi/splashscreen_logo.png')));
    assert.match(
      readFileSync(
        join(dir, 'android/app/src/main/java/com/quillmoth/app/MainActivity.kt'),
        'utf8'
      ),
      /SplashScreenManager\.registerOnActivity\(this\)/
    );

    const icon = await XML.readXMLAsync({ path: join(res, 'mipmap-anydpi-v26/ic_launcher.xml') });
    const layers = icon['adaptive-icon'];
    assert.equal(attr(layers.background[0], 'android:drawable'), '@color/iconBackground');
    assert.equal(attr(layers.foreground[0], 'android:drawable'), '@mipmap/ic_launcher_foreground');
    assert.equal(attr(layers.monochrome[0], 'android:drawable'), '@mipmap/ic_launcher_monochrome');
    const colors = await XML.readXMLAsync({ path: join(res, 'values/colors.xml') });
    const color = (name) => colors.resources.color.find((c) => attr(c, 'name') === name)?._;
    // This goes before the equality below: with both colours missing, that line would compare
    // undefined with undefined and pass. The empty string makes a missing colour fail the pattern.
    assert.match(color('iconBackground') ?? '', /^#[0-9A-F]{6}$/i);
    assert.equal(color('splashscreen_background'), color('iconBackground'));
    for (const name of ['ic_launcher_foreground', 'ic_launcher_monochrome']) {
      assert.ok(existsSync(join(res, `mipmap-xxxhdpi/${name}.webp`)), name);
    }
  });

  test('iOS: encryption key, tracking text, SKAdNetwork list, ad app id, no development scheme, phone only', () => {
    const info = infoPlist(dir);
    assert.equal(info.ITSAppUsesNonExemptEncryption, false);
    assert.ok(info.NSUserTrackingUsageDescription.length > 20);
    assert.doesNotMatch(
      info.NSUserTrackingUsageDescription,
      /^Allow this app to collect/,
      'not the package default'
    );
    assert.deepEqual(
      info.SKAdNetworkItems.map((item) => item.SKAdNetworkIdentifier),
      SK_AD_NETWORKS
    );
    assert.ok(SK_AD_NETWORKS.includes('cstr6suwn9.skadnetwork'), "the ad network's own identifier");
    assert.equal(info.GADApplicationIdentifier, STORE_SETTINGS.AD_IOS_APP_ID);
    assert.equal(info.GADDelayAppMeasurementInit, true);
    assert.deepEqual(
      iosSchemes(info).filter((scheme) => scheme.startsWith('exp+')),
      []
    );
    // The setting is repeated for each build configuration; the Set folds equal lines into one, so
    // a configuration that differs shows up as a second entry. Family 1 is iPhone, and "1,2" would
    // add iPad. With no match at all the Set is empty and the comparison fails.
    const project = readFileSync(join(dir, 'ios/Quillmoth.xcodeproj/project.pbxproj'), 'utf8');
    assert.deepEqual(
      [...new Set(project.match(/TARGETED_DEVICE_FAMILY = [^;]+/g))],
      ['TARGETED_DEVICE_FAMILY = "1"']
    );
  });

  test('iOS: local notifications and one background processing task, no push, no background fetch', () => {
    const info = infoPlist(dir);
    assert.deepEqual(info.UIBackgroundModes, ['processing']);
    // iOS refuses to schedule a background task whose identifier is not listed here.
    assert.deepEqual(info.BGTaskSchedulerPermittedIdentifiers, [
      'com.expo.modules.backgroundtask.processing',
    ]);
    const entitlements = plist.parse(
      readFileSync(join(dir, 'ios/Quillmoth/Quillmoth.entitlements'), 'utf8')
    );
    assert.equal(entitlements['aps-environment'], undefined, 'no push notification entitlement');
  });

  test("iOS: none of the development client's local network keys, no local networking without TLS", () => {
    const info = infoPlist(dir);
    assert.deepEqual(launcherKeysIn(info), []);
    // Strict deepEqual compares prototypes too; the spread makes a plain object, so that just keys
    // and values count. Any further key fails, even one set to false.
    assert.deepEqual({ ...info.NSAppTransportSecurity }, { NSAllowsArbitraryLoads: false });
  });

  test('iOS: the privacy manifest declares what the ads collect, the advertising identifier as tracking', () => {
    const manifest = plist.parse(
      readFileSync(join(dir, 'ios/Quillmoth/PrivacyInfo.xcprivacy'), 'utf8')
    );
    // Tracking domains would be blocked for users who decline the prompt, and their ads with them.
    assert.equal(manifest.NSPrivacyTracking, false);
    assert.deepEqual(manifest.NSPrivacyTrackingDomains, []);
    // Indexes the entries by short name: NSPrivacyCollectedDataTypeDeviceID becomes DeviceID.
    const collected = Object.fromEntries(
      manifest.NSPrivacyCollectedDataTypes.map((type) => [
        type.NSPrivacyCollectedDataType.replace('NSPrivacyCollectedDataType', ''),
        type,
      ])
    );
    const types = [
      'AdvertisingData',
      'CoarseLocation',
      'CrashData',
      'DeviceID',
      'OtherDiagnosticData',
      'PerformanceData',
      'ProductInteraction',
    ];
    // Only the found names are sorted, so `types` itself has to stay in alphabetical order.
    assert.deepEqual(Object.keys(collected).sort(), types);
    assert.equal(collected.DeviceID.NSPrivacyCollectedDataTypeTracking, true);
    assert.ok(infoPlist(dir).NSUserTrackingUsageDescription, 'the prompt that tracking asks for');
    for (const type of ['DeviceID', 'AdvertisingData']) {
      assert.ok(
        collected[type].NSPrivacyCollectedDataTypePurposes.includes(
          'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising'
        ),
        type
      );
    }
    for (const type of Object.values(collected))
      assert.ok(type.NSPrivacyCollectedDataTypePurposes.length > 0);
  });

  test("iOS: the privacy manifest's required reasons are the app's own, from Apple's list", () => {
    const manifest = plist.parse(
      readFileSync(join(dir, 'ios/Quillmoth/PrivacyInfo.xcprivacy'), 'utf8')
    );
    const reasons = Object.fromEntries(
      manifest.NSPrivacyAccessedAPITypes.map((type) => [
        type.NSPrivacyAccessedAPIType.replace('NSPrivacyAccessedAPICategory', ''),
        type.NSPrivacyAccessedAPITypeReasons,
      ])
    );
    assert.deepEqual(reasons, {
      UserDefaults: ['CA92.1'],
      FileTimestamp: ['C617.1'],
      SystemBootTime: ['35F9.1'],
    });
    // The comparison above fixes the exact reasons; this loop tests them against Apple's list, so
    // editing the expected values to a reason that does not belong to its category still fails.
    for (const [category, given] of Object.entries(reasons)) {
      for (const reason of given) {
        assert.ok(
          APPLE_REASONS[category]?.includes(reason),
          `${reason} is on Apple's ${category} list`
        );
        assert.ok(!SDK_ONLY_REASONS.includes(reason), `${reason} is for third-party SDKs only`);
      }
    }
    // pod install would otherwise copy every library's reasons into it.
    const properties = JSON.parse(readFileSync(join(dir, 'ios/Podfile.properties.json'), 'utf8'));
    // The properties file holds text, so the switch is the string 'false'.
    assert.equal(properties['apple.privacyManifestAggregationEnabled'], 'false');
  });

  test('iOS: the launch screen shows the splash picture over the whole screen', () => {
    const info = infoPlist(dir);
    assert.equal(info.UILaunchStoryboardName, 'SplashScreen');
    const storyboard = readFileSync(join(dir, 'ios/Quillmoth/SplashScreen.storyboard'), 'utf8');
    // Captures the picture's asset name, then its content mode. The pattern stays within one tag
    // and expects `image` before `contentMode`.
    const image = storyboard.match(/<imageView [^>]*image="([^"]+)"[^>]*contentMode="([^"]+)"/);
    assert.ok(image, 'the storyboard shows an image');
    // scaleAspectFill keeps the proportions and crops what overflows, so no edge of the screen
    // stays bare.
    assert.equal(image[2], 'scaleAspectFill');
    const imageSet = join(dir, `ios/Quillmoth/Images.xcassets/${image[1]}.imageset`);
    const files = readdirSync(imageSet).filter((name) => name.endsWith('.png'));
    assert.ok(files.length > 0, `${image[1]} has its pictures`);
    // Any one of the pictures will do, because shapes are compared and not sizes. The icons suite
    // holds the source to 1024 by 1024, so the ratio here must be 1.
    const picture = png(join(imageSet, files[0]));
    const source = png(join(ROOT, 'assets/icon.png'));
    assert.equal(picture.width / picture.height, source.width / source.height);
  });
});

describe('a development build', () => {
  let dir;
  before(() => {
    dir = prebuild('development');
  });

  test("keeps the development client's link scheme on both platforms, with the singleTop activity", async () => {
    const { mainActivity } = await androidManifest(dir);
    assert.equal(attr(mainActivity, 'android:launchMode'), 'singleTop');
    assert.ok(
      schemesOf(mainActivity).includes('exp+quillmoth'),
      'Android main activity opens exp+quillmoth links'
    );
    assert.ok(iosSchemes(infoPlist(dir)).includes('exp+quillmoth'));
  });

  test("keeps the development client's local network keys, to find the development server", () => {
    const info = infoPlist(dir);
    assert.deepEqual(launcherKeysIn(info), LAUNCHER_KEYS);
    assert.ok(info.NSBonjourServices.includes('_expo._tcp'));
    assert.equal(info.NSAppTransportSecurity.NSAllowsLocalNetworking, true);
  });
});

describe('a preview build', () => {
  test("has none of the development client's local network keys, and reaches the demo site on the loopback", () => {
    // Both checks read the Info.plist, so the Android project is not generated.
    const info = infoPlist(prebuild('preview', { platform: 'ios' }));
    assert.deepEqual(launcherKeysIn(info), []);
    assert.equal(info.NSAppTransportSecurity.NSAllowsLocalNetworking, true);
  });
});

describe('the icons', () => {
  test('the store icon is 1024 px square without alpha', () => {
    // Reads the PNG header directly, because pngjs decodes to RGBA whatever the file holds and
    // would hide a missing alpha channel. After the 8-byte signature and the chunk's 8 bytes of
    // length and type come width (16 to 19), height (20 to 23), bit depth (24) and colour type
    // (25). In this slice they start at 0, 4, 8 and 9.
    const header = readFileSync(join(ROOT, 'assets/icon.png')).subarray(16, 26);
    assert.equal(header.readUInt32BE(0), 1024);
    assert.equal(header.readUInt32BE(4), 1024);
    assert.equal(header[9], 2, 'colour type 2: RGB, no alpha channel');
  });

  for (const name of ['adaptive_icon_foreground', 'adaptive_icon_monochrome']) {
    test(`${name}: transparent around artwork that fits the safe zone`, () => {
      const image = png(join(ROOT, `assets/${name}.png`));
      // Pixels are counted from 0, so the middle of a 1024 px row is 511.5. The same centre serves
      // both axes, which takes a square picture for granted.
      const centre = (image.width - 1) / 2;
      // An adaptive icon's layer is 108 dp wide, and a circle 66 dp across is never masked. For a
      // 1024 px picture the radius is 66 / 108 × 1024 / 2, about 313 px.
      const safeRadius = ((66 / 108) * image.width) / 2;
      let farthest = 0;
      let opaque = 0;
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          // Each pixel takes four bytes, the fourth being alpha. Any alpha above 0 counts as
          // artwork, so a faint edge or shadow has to fit the safe zone too.
          if (image.data[(y * image.width + x) * 4 + 3] === 0) continue;
          opaque++;
          farthest = Math.max(farthest, Math.hypot(x - centre, y - centre));
        }
      }
      // An empty picture would leave `farthest` at 0 and pass the next check. A tenth of the
      // canvas leaves room, as the safe circle covers about 29 percent of it.
      assert.ok(opaque > image.width * image.height * 0.1, 'the artwork is there');
      assert.ok(
        farthest <= safeRadius,
        `artwork reaches ${farthest.toFixed(0)} px from the centre, safe zone ${safeRadius.toFixed(0)} px`
      );
    });
  }
});

describe('an export without --clear', () => {
  test('ships the addresses it was given, not those of the export before it', () => {
    const out = mkdtempSync(join(tmpdir(), 'quillmoth-export-'));
    temporary.push(out);
    // Joins every script under the folder, subfolders included. Source maps end in .map and stay
    // out.
    const bundleText = (dir) =>
      readdirSync(dir, { recursive: true })
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(dir, name), 'utf8'))
        .join('\n');
    const addresses = ['https://first-export.example/blog/', 'https://second-export.example/blog/'];
    // The exports run one after the other in the project itself, so the second meets whatever
    // cache the first left. Each has its own output folder, so a first address found in the second
    // comes from that cache and not from an old file.
    for (const [index, address] of addresses.entries()) {
      run(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', join(out, String(index))],
        {
          env: { EXPO_PUBLIC_BLOG_URL: address },
        }
      );
    }
    const second = bundleText(join(out, '1'));
    // Needed beside the next check, which a bundle with no address in it would also pass.
    assert.ok(second.includes(addresses[1]), 'the second bundle holds the second address');
    assert.ok(!second.includes(addresses[0]), 'and not the first');
  });
});
