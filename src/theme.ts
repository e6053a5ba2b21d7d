// Raw palette, then the named sizes, shadows and durations the screens share.
export const palette = {
  accent: '#FF5252', // the red accent: titles, icons, toolbar, accent bars
  red500: '#F44336', // the theme's primary colour; controls without a colour of their own
  blue: '#2196F3',
  pinkAccent: '#FF4081',
  grey: '#9E9E9E',
  secondaryText: '#616161', // dates and side notes: 6.2:1 on white
  shadow: '#696969',
  white: '#FFFFFF',
  clear: '#FFFFFF00', // white at no opacity: fades into white without a grey step
  black: '#000000',
  text: '#000000DE', // the light theme's default body text colour
  messageBar: '#323232',
  scrim: 'rgba(0, 0, 0, 0.54)', // behind the open drawer and the exit dialog
  listIcon: '#0000008A', // the light theme's icons in lists
  ripple: '#0000001F',
  pressed: '#0000000A',
  testAdBanner: '#F1F3F4', // the demo network's test banner
  testAdCover: '#202124', // the demo network's full-screen test ad
} as const;

export type Palette = { readonly [K in keyof typeof palette]: string };

/**
 * What the brand's colours become when the reader asks for more contrast: each at least 4.5:1 on
 * white (and on its own 20 % tint), white text at least 4.5:1 on the reds.
 */
export const highContrast: Partial<Palette> = {
  accent: '#C62828',
  red500: '#B71C1C', // 4.6:1 on its tint behind the selected tab's label
  blue: '#0D47A1',
  pinkAccent: '#AD1457',
  grey: '#616161',
  text: '#000000',
  listIcon: '#000000DE',
};

export const sizes = {
  appBarHeight: 45,
  appBarElevation: 8.5,
  appBarBottomRadius: 40,
  iconSize: 24,
  spinnerStroke: 4,
  bottomBarHeight: 56,
  fabSize: 56,
  bannerWidth: 300,
  bannerHeight: 50,
} as const;

export const shadows = {
  fab: '0px 2px 4px rgba(0, 0, 0, 0.3)',
  fabPressed: '0px 6px 10px rgba(0, 0, 0, 0.3)',
  bottomBar: '0px 0px 2px rgba(0, 0, 0, 0.12)',
  dialog: '0px 11px 15px rgba(0, 0, 0, 0.2)',
  // Drawn under the app bar's outline, iOS's shadow and Android's and the web's drop shadows alike.
  appBarColor: 'rgba(0, 0, 0, 0.3)',
} as const;

export const timing = {
  splashMs: 5000,
  messageMs: 4000,
  messageSlideMs: 250,
  bottomBarMs: 270,
  backToTopMs: 4000,
  // How long home is shown before the search screen is rendered ahead, hidden, for the next tap.
  searchPreloadMs: 1000,
} as const;
