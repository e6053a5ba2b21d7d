import createIconSet from '@expo/vector-icons/createIconSet';

// Small icon sets with only the glyphs the app draws, each from a font cut down to those glyphs by
// scripts/subset_icons.mjs (the full fonts are 135 to 350 KB each).

export const BrandIcon = createIconSet(
  { blogger: 62332, facebook: 61594, instagram: 61805, twitter: 61593, google: 61856 },
  'FontAwesome5Brands-Regular',
  require('../../assets/fonts/FontAwesome5BrandsSubset.ttf')
);

export const SolidIcon = createIconSet(
  { heartbeat: 61982 },
  'FontAwesome5Free-Solid',
  require('../../assets/fonts/FontAwesome5SolidSubset.ttf')
);

export const MaterialIcon = createIconSet(
  {
    menu: 58834,
    'arrow-back-ios': 58848,
    'arrow-forward-ios': 58849,
    search: 59574,
    refresh: 58837,
    'arrow-back': 58820,
    info: 59534,
    mail: 57688,
    'help-center': 61888,
    'favorite-border': 59518,
    'privacy-tip': 61660,
    block: 57675,
    policy: 59927,
    'rss-feed': 57573,
    share: 59405,
  },
  'MaterialIcons',
  require('../../assets/fonts/MaterialIconsSubset.ttf')
);

export type BrandIconName = keyof typeof BrandIcon.glyphMap;
export type MaterialIconName = keyof typeof MaterialIcon.glyphMap;

/** Loads the icon fonts ahead of the first screen that draws icons (the splash has five idle seconds):
 * its icons then draw at once instead of a blank and a second render when their font arrives. */
export function loadIconFonts(): Promise<void> {
  return Promise.all([BrandIcon, SolidIcon, MaterialIcon].map((set) => set.loadFont())).then(
    () => undefined,
    () => undefined
  );
}
