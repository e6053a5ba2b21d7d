import { Platform } from 'react-native';

import type { AdConsent } from './ad_network';
import { type AudienceConfiguration, audienceConfiguration } from './audience';
import { debugPrint } from '../lib/log';
import { describe, onEachForeground, type Sdk, toLoadAdError, whenActive } from './sdk_shared';
import { settings } from '../settings';
import { Store } from './store';

/**
 * gathering: nothing may be requested yet. can-request-ads: consent was given, declined (limited
 * ads) or not needed. not-gathered: the consent SDK could not tell, so no ad is requested.
 */
export type ConsentState = 'gathering' | 'can-request-ads' | 'not-gathered';

/** Holds every ad request back until consent has been gathered. */
export class ConsentGate extends Store {
  state: ConsentState = 'gathering';
  private readonly waiters = new Set<() => void>();

  set(next: ConsentState): void {
    if (next === this.state) return;
    this.state = next;
    if (next === 'can-request-ads') {
      const waiters = [...this.waiters];
      this.waiters.clear();
      for (const fn of waiters) fn();
    }
    this.changed();
  }

  /** Runs fn once ads may be requested: now, or when consent comes. */
  whenAllowed(fn: () => void): void {
    if (this.state === 'can-request-ads') fn();
    else this.waiters.add(fn);
  }
}

// The consent SDK's debug geography codes.
const GEOGRAPHY = { disabled: 0, eea: 1, 'regulated-us-state': 3, other: 4 } as const;

/** The consent SDK's options: the under-age tag when set, and debug options in development builds only. */
function consentOptions({ tagForUnderAgeOfConsent }: AudienceConfiguration) {
  // The consent SDK asks no one tagged under the age of consent; it does not tag the ad requests itself.
  const tag = tagForUnderAgeOfConsent === undefined ? {} : { tagForUnderAgeOfConsent };
  if (!__DEV__) return tag;
  return {
    ...tag,
    debugGeography: GEOGRAPHY[settings.consentDebugGeography ?? 'disabled'],
    testDeviceIdentifiers: [...settings.consentTestDeviceIds],
  };
}

/**
 * Asks for tracking permission on iOS; the SDK reads the answer itself. Asked while the app is not
 * active, iOS shows nothing and answers "undetermined": so it is asked only while active, and an
 * undetermined answer is asked again at each return to the foreground while ads may be requested.
 * The returned ask resolves after its first answer, whatever that is, and never rejects.
 */
function trackingPrompt(gate: ConsentGate): () => Promise<void> {
  let started = false;
  let answered = false;
  let asking = false;
  let stopListening: (() => void) | undefined;

  // The return to the foreground is listened for only while it could lead to an ask.
  function listenWhileUseful(): void {
    const useful = started && !answered && gate.state === 'can-request-ads';
    if (!useful) {
      stopListening?.();
      return;
    }
    if (stopListening) return;
    const remove = onEachForeground(() => void ask());
    stopListening = () => {
      remove();
      stopListening = undefined;
    };
  }
  gate.subscribe(listenWhileUseful);

  // Whether the question is settled: shown and answered, or it cannot be asked at all.
  async function askNow(): Promise<boolean> {
    if (gate.state !== 'can-request-ads') return false;
    try {
      const tracking =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('expo-tracking-transparency') as typeof import('expo-tracking-transparency');
      const answer = await tracking.requestTrackingPermissionsAsync();
      return answer?.status !== 'undetermined';
    } catch (error) {
      debugPrint(`The tracking permission could not be asked: ${describe(error)}`);
      return true;
    }
  }

  async function ask(): Promise<void> {
    if (asking) return;
    asking = true;
    answered = await askNow();
    asking = false;
    listenWhileUseful();
  }

  return () => {
    if (Platform.OS !== 'ios') return Promise.resolve();
    started = true;
    return new Promise<void>((resolve) => whenActive(() => void ask().then(resolve)));
  };
}

class PrivacyOptions extends Store implements AdConsent {
  required = false;
  constructor(private readonly open: () => void) {
    super();
  }
  set(required: boolean) {
    if (required === this.required) return;
    this.required = required;
    this.changed();
  }
  privacyOptionsRequired = () => this.required;
  showPrivacyOptions = () => this.open();
}

/**
 * Sets the audience, then gathers consent, then (iOS) asks for tracking permission, then starts the
 * SDK: each once. A first ask made before Android has an Activity is repeated once the app is in the
 * foreground.
 */
export function createSdkConsent(
  sdk: Sdk,
  audience: AudienceConfiguration = audienceConfiguration()
) {
  const gate = new ConsentGate();
  let started: Promise<unknown> | undefined;
  let sdkStarted: Promise<unknown> | undefined;
  let activityRetries = 0;

  async function readInfo() {
    try {
      const info = await sdk.AdsConsent.getConsentInfo();
      privacy.set(info.privacyOptionsRequirementStatus === 'REQUIRED');
      return info;
    } catch {
      return undefined;
    }
  }

  let gathering = false;
  let stopRetrying: (() => void) | undefined;
  // Not gathered on a first run offline, say: asked again each time the app comes back to the foreground.
  function retryLater(): void {
    if (stopRetrying) return;
    const remove = onEachForeground(() => {
      if (gate.state === 'not-gathered' && !gathering) void gather();
    });
    stopRetrying = () => {
      remove();
      stopRetrying = undefined;
    };
  }
  const askTracking = trackingPrompt(gate);

  function applyConsent(canRequestAds: boolean): void {
    if (!canRequestAds) {
      if (gate.state !== 'not-gathered')
        debugPrint('Ad consent could not be gathered; no ads are requested.');
      gate.set('not-gathered');
      retryLater();
      return;
    }
    stopRetrying?.();
    // Opened first: the tracking prompt is asked only while ads may be requested.
    gate.set('can-request-ads');
    sdkStarted ??= askTracking().then(() =>
      sdk
        .default()
        .initialize()
        .catch((error: unknown) => {
          debugPrint(`The ad SDK failed to start: ${describe(error)}`);
          return undefined;
        })
    );
  }

  async function gather(): Promise<void> {
    gathering = true;
    try {
      await gatherOnce();
    } finally {
      gathering = false;
    }
  }

  // Before consent opens the gate, so every request carries it; with nothing set the SDK keeps its defaults.
  async function configure(): Promise<boolean> {
    if (Object.keys(audience).length === 0) return true;
    const { maxAdContentRating, ...tags } = audience;
    try {
      await sdk.default().setRequestConfiguration({
        ...tags,
        ...(maxAdContentRating !== undefined && {
          maxAdContentRating: sdk.MaxAdContentRating[maxAdContentRating],
        }),
      });
      return true;
    } catch (error) {
      // Not the audience asked for: no requests at all rather than untagged ones.
      debugPrint(
        `The ad audience settings could not be applied; no ads are requested: ${describe(error)}`
      );
      return false;
    }
  }

  async function gatherOnce(): Promise<void> {
    try {
      const info = await sdk.AdsConsent.gatherConsent(consentOptions(audience));
      await readInfo();
      applyConsent(info.canRequestAds === true);
    } catch (error) {
      debugPrint(`Ad consent could not be gathered: ${describe(error)}`);
      const known = (await readInfo())?.canRequestAds === true;
      // Started before any screen, Android may have no Activity for the form yet: ask again once
      // the app is in the foreground, going by what was known before until then.
      if (toLoadAdError(error).code === 'null-activity' && activityRetries < 3) {
        activityRetries += 1;
        if (known) applyConsent(true);
        whenActive(() => void gather());
        return;
      }
      applyConsent(known);
    }
  }

  const privacy = new PrivacyOptions(() => {
    void (async () => {
      try {
        await sdk.AdsConsent.showPrivacyOptionsForm();
      } catch (error) {
        debugPrint(`The privacy options could not be shown: ${describe(error)}`);
      }
      const info = await readInfo();
      if (info) applyConsent(info.canRequestAds === true);
    })();
  });

  return {
    gate,
    consent: privacy as AdConsent,
    /** Resolves once the SDK has started, or once it is known it will not. */
    initialize(): Promise<unknown> {
      started ??= configure().then((configured) =>
        configured ? gather().then(() => sdkStarted) : undefined
      );
      return started;
    },
  };
}
