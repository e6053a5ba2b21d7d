import { act, renderApp, screen } from '../test/render';
import { fakeAppState } from '../test/app_state_fake';
import { BannerBox, useBanner } from './banner';
import { shortListener } from './listeners';
import { createSdkNetwork } from './sdk_network';

type MockModule = typeof import('../../__mocks__/react-native-google-mobile-ads');
const { mockSdk, BANNER_NO_FILL } = require('react-native-google-mobile-ads') as MockModule;

let logs: string[];
const app = fakeAppState();
beforeEach(() => {
  mockSdk.reset();
  app.install();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});
afterEach(() => jest.restoreAllMocks());

function Screen() {
  return <BannerBox ad={useBanner(300, 50, shortListener)} />;
}

const NO_FILL = `Ad failed to load: LoadAdError(code: no-fill, domain: googleMobileAds, message: ${BANNER_NO_FILL.message})`;

it.each`
  before                  | stays    | lines
  ${'nothing yet'}        | ${false} | ${[NO_FILL]}
  ${'an ad it has shown'} | ${true}  | ${['Ad loaded.', NO_FILL]}
`(
  'a failed load of a banner with $before: logged; the banner stays = $stays',
  async ({ stays, lines }) => {
    const network = createSdkNetwork()!;
    await renderApp(<Screen />, { withNavigation: false, adNetwork: network });
    await act(() => network.initialize());
    const props = mockSdk.banners[0]!;
    await act(async () => {
      if (stays) props.onAdLoaded?.({ width: 300, height: 50 });
      props.onAdFailedToLoad?.(BANNER_NO_FILL);
    });
    expect(logs).toEqual(lines);
    expect(screen.queryByTestId('sdk-banner') !== null).toBe(stays);
    expect(screen.getByTestId('banner-slot')).toBeOnTheScreen();
  }
);
