import { Platform } from 'react-native';

import { readSettings } from '../settings';
import { act } from '../test/render';
import { fakeAppState } from '../test/app_state_fake';
import { audienceConfiguration } from './audience';
import { mountUsers } from '../test/full_screen_users';
import { createSdkNetwork } from './sdk_network';

type MockModule = typeof import('../../__mocks__/react-native-google-mobile-ads');
const { mockSdk } = require('react-native-google-mobile-ads') as MockModule;

const order: string[] = [];
const mockRequestTracking = jest.fn(async () => {
  order.push('tracking');
  return { status: 'granted' };
});
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: () => mockRequestTracking(),
}));

let logs: string[];
const app = fakeAppState();
const comeBack = () =>
  act(async () => {
    app.set('background');
    app.set('active');
  });
beforeEach(() => {
  mockSdk.reset();
  app.install();
  order.length = 0;
  mockRequestTracking.mockClear();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
  mockSdk.gatherConsent.mockImplementation(async () => {
    order.push('consent');
    return { canRequestAds: true };
  });
  mockSdk.initialize.mockImplementation(async () => {
    order.push('sdk');
    return [];
  });
});
afterEach(() => jest.restoreAllMocks());

describe('the tracking prompt', () => {
  it(`${Platform.OS === 'ios' ? 'is asked once on iOS, after consent and before the SDK starts' : 'is never asked here'}`, async () => {
    const network = createSdkNetwork()!;
    await Promise.all([network.initialize(), network.initialize()]);
    await network.initialize();
    expect(order).toEqual(
      Platform.OS === 'ios' ? ['consent', 'tracking', 'sdk'] : ['consent', 'sdk']
    );
  });

  it('is not asked when consent could not be gathered, as no ad is requested then', async () => {
    mockSdk.gatherConsent.mockResolvedValueOnce({ canRequestAds: false });
    await createSdkNetwork()!.initialize();
    expect(mockRequestTracking).not.toHaveBeenCalled();
    expect(mockSdk.initialize).not.toHaveBeenCalled();
  });

  it('never stops the SDK from starting when it fails', async () => {
    mockRequestTracking.mockRejectedValueOnce(new Error('no module'));
    await createSdkNetwork()!.initialize();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
  });
});

// Asked while the app is not active, iOS shows nothing and answers "undetermined".
(Platform.OS === 'ios' ? describe : describe.skip)('the tracking prompt on iOS', () => {
  const answers = (...statuses: string[]) => {
    for (const status of statuses) mockRequestTracking.mockResolvedValueOnce({ status });
  };

  it.each(['background', 'inactive'] as const)(
    'waits for the app to be active when it is %s, and the SDK starts after it',
    async (state) => {
      app.set(state);
      const network = createSdkNetwork()!;
      void network.initialize();
      await act(async () => {});
      expect(order).toEqual(['consent']);
      await act(async () => app.set('active'));
      expect(order).toEqual(['consent', 'tracking', 'sdk']);
    }
  );

  it('is asked again at each return to the foreground while undetermined, and no more once answered', async () => {
    answers('undetermined', 'undetermined', 'denied');
    await createSdkNetwork()!.initialize();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    const calls = [];
    for (let i = 0; i < 3; i++) {
      await comeBack();
      calls.push(mockRequestTracking.mock.calls.length);
    }
    expect(calls).toEqual([2, 3, 3]);
    expect(app.listening()).toBe(0);
  });

  it('is not asked again while no ads may be requested', async () => {
    answers('undetermined');
    const network = createSdkNetwork()!;
    await network.initialize();
    // The user withdraws consent in the privacy options.
    mockSdk.getConsentInfo.mockResolvedValue({ canRequestAds: false });
    mockSdk.gatherConsent.mockResolvedValue({ canRequestAds: false });
    await act(async () => network.consent.showPrivacyOptions());
    await comeBack();
    expect(mockSdk.gatherConsent).toHaveBeenCalledTimes(2);
    expect(mockRequestTracking).toHaveBeenCalledTimes(1);
  });

  it('listens for the return to the foreground only while it could ask: not while consent is withdrawn', async () => {
    answers('undetermined', 'granted');
    const network = createSdkNetwork()!;
    await network.initialize();
    mockSdk.getConsentInfo.mockResolvedValue({ canRequestAds: false });
    await act(async () => network.consent.showPrivacyOptions());
    // Only consent's own retry is left.
    expect(app.listening()).toBe(1);

    mockSdk.getConsentInfo.mockResolvedValue({ canRequestAds: true });
    await comeBack();
    expect(mockRequestTracking).toHaveBeenCalledTimes(1);
    await comeBack();
    expect(mockRequestTracking).toHaveBeenCalledTimes(2);
    expect(app.listening()).toBe(0);
  });
});

describe('privacy options', () => {
  it.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ])('the consent SDK says %s: the app offers them = %s', async (status, offered) => {
    mockSdk.getConsentInfo.mockResolvedValue({
      canRequestAds: true,
      privacyOptionsRequirementStatus: status,
    });
    const network = createSdkNetwork()!;
    const changed = jest.fn();
    network.consent.subscribe(changed);
    expect(network.consent.privacyOptionsRequired()).toBe(false);
    await network.initialize();
    expect(network.consent.privacyOptionsRequired()).toBe(offered);
    expect(changed).toHaveBeenCalledTimes(offered ? 1 : 0);
  });

  it('opens the form again and goes by the answer: consent that can no longer be gathered stops ad requests', async () => {
    mockSdk.getConsentInfo.mockResolvedValue({
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    const network = createSdkNetwork()!;
    await network.initialize();
    mockSdk.getConsentInfo.mockResolvedValue({
      canRequestAds: false,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    await act(async () => network.consent.showPrivacyOptions());
    expect(mockSdk.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    const [user] = await mountUsers(network, ['rewarded']);
    user!.ad.request();
    expect(mockSdk.fullScreen).toEqual([]);
    expect(logs).toEqual(['Ad consent could not be gathered; no ads are requested.']);
  });

  it('a form that cannot be shown is logged, never thrown', async () => {
    mockSdk.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('No form.'));
    const network = createSdkNetwork()!;
    await network.initialize();
    await act(async () => network.consent.showPrivacyOptions());
    expect(logs).toEqual(['The privacy options could not be shown: No form.']);
  });
});

it('passes the debug geography and test devices to the consent SDK in development builds', async () => {
  await createSdkNetwork()!.initialize();
  expect(mockSdk.gatherConsent).toHaveBeenCalledWith({
    debugGeography: 0,
    testDeviceIdentifiers: [],
  });
});

describe('consent that could not be gathered (a first run offline)', () => {
  it('is gathered again when the app comes back to the foreground, and the held requests then load', async () => {
    mockSdk.gatherConsent.mockRejectedValueOnce(new Error('offline'));
    mockSdk.getConsentInfo.mockResolvedValueOnce({ canRequestAds: false });
    const network = createSdkNetwork()!;
    await network.initialize();
    const [user] = await mountUsers(network, ['rewarded']);
    user!.ad.request();
    expect(mockSdk.fullScreen).toEqual([]);

    await comeBack();
    expect(mockSdk.gatherConsent).toHaveBeenCalledTimes(2);
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.fullScreen).toEqual([
      expect.objectContaining({ type: 'rewarded', loadCalls: 1 }),
    ]);
    await comeBack();
    expect(mockSdk.gatherConsent).toHaveBeenCalledTimes(2);
    expect(app.listening()).toBe(0);
  });
});

// The brand's texts, as the app reads its settings, and what reaches the SDK's native module.
describe('the audience settings', () => {
  const network = (texts: Parameters<typeof readSettings>[0]) =>
    createSdkNetwork(audienceConfiguration(readSettings(texts)))!;

  it.each([
    ['nothing set', {}, undefined, undefined],
    [
      'a 13+ audience, told apart',
      { maxAdContentRating: 'T', childDirected: 'false', underAgeOfConsent: 'false' },
      {
        maxAdContentRating: 'T',
        tagForChildDirectedTreatment: false,
        tagForUnderAgeOfConsent: false,
      },
      false,
    ],
    [
      'children',
      { maxAdContentRating: 'G', childDirected: 'true' },
      { maxAdContentRating: 'G', tagForChildDirectedTreatment: true },
      undefined,
    ],
    [
      'under the age of consent',
      { underAgeOfConsent: 'true' },
      { tagForUnderAgeOfConsent: true },
      true,
    ],
    ['a rating alone', { maxAdContentRating: 'MA' }, { maxAdContentRating: 'MA' }, undefined],
    [
      'testers’ devices, with the audience',
      { adTestDeviceIds: '33BE2250B43518CCDA7DE426D04EE231, EMULATOR', maxAdContentRating: 'T' },
      {
        testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231', 'EMULATOR'],
        maxAdContentRating: 'T',
      },
      undefined,
    ],
  ] as const)(
    '%s: the request configuration reaches the SDK before the first request, and the consent request its tag',
    async (_, texts, configuration, tagged) => {
      // What had loaded by the time the configuration reached the SDK.
      const loadsBefore: number[] = [];
      mockSdk.setRequestConfiguration.mockImplementation(async () => {
        order.push('configuration');
        loadsBefore.push(mockSdk.fullScreen.reduce((sum, ad) => sum + ad.loadCalls, 0));
      });
      const [user] = await mountUsers(network(texts), ['interstitial']);
      await act(async () => user!.ad.request());

      expect(mockSdk.fullScreen).toEqual([expect.objectContaining({ loadCalls: 1 })]);
      if (configuration) {
        expect(mockSdk.setRequestConfiguration.mock.calls).toEqual([[configuration]]);
        expect(loadsBefore).toEqual([0]);
        expect(order[0]).toBe('configuration');
      } else {
        expect(mockSdk.setRequestConfiguration).not.toHaveBeenCalled();
      }
      expect(mockSdk.gatherConsent.mock.calls[0]![0]).toEqual(
        tagged === undefined
          ? expect.not.objectContaining({ tagForUnderAgeOfConsent: expect.anything() })
          : expect.objectContaining({ tagForUnderAgeOfConsent: tagged })
      );
    }
  );

  it('that cannot be applied hold every request back, as the ads would not be for the audience set', async () => {
    mockSdk.setRequestConfiguration.mockRejectedValueOnce(new Error('Not now.'));
    const sdkNetwork = network({ childDirected: 'true' });
    const [user] = await mountUsers(sdkNetwork, ['rewarded']);
    await act(async () => user!.ad.request());
    await sdkNetwork.initialize();
    expect(mockSdk.fullScreen).toEqual([]);
    expect(mockSdk.gatherConsent).not.toHaveBeenCalled();
    expect(logs).toEqual([
      'The ad audience settings could not be applied; no ads are requested: Not now.',
    ]);
  });
});
