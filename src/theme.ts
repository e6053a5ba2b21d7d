// Raw palette, then the named sizes and durations the screens share.
export const palette = {
  accent: '#FF5252', // the red accent: titles, icons, toolbar, accent bars
  red500: '#F44336', // the theme's primary colour; controls without a colour of their own
  blue: '#2196F3',
  pinkAccent: '#FF4081',
  grey: '#9E9E9E',
  shadow: '#696969',
  white: '#FFFFFF',
  black: '#000000',
  text: '#000000DE', // the light theme's default body text colour
} as const;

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

export const timing = {
  splashMs: 5000,
  messageMs: 4000,
  bottomBarMs: 270,
  backToTopMs: 4000,
} as const;
