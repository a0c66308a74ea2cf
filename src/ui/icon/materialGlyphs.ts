/**
 * The configuration names Material glyphs by the code points of its original icon font, which the
 * Material Icons web font does not use. This table maps each configured code point, by its role, to
 * the matching Material Icons glyph; the app's own controls use the named glyphs below.
 */
export const MATERIAL_GLYPHS = Object.freeze({
  info: 0xe88e,
  arrowBack: 0xe5c4,
  search: 0xe8b6,
  brokenImage: 0xe3ad,
  zoomIn: 0xe8ff,
  share: 0xe80d,
  wallpaper: 0xe1bc,
  home: 0xe88a,
  lock: 0xe897,
  smartphone: 0xe32c,
  menu: 0xe5d2,
  moreVert: 0xe5d4,
  close: 0xe5cd,
  refresh: 0xe5d5,
  favorite: 0xe87d,
  favoriteBorder: 0xe87e,
  infoOutline: 0xe88f,
  fileDownload: 0xe2c4,
  visibility: 0xe8f4,
  history: 0xe889,
});

export type MaterialGlyphName = keyof typeof MATERIAL_GLYPHS;

/** Configured code point -> glyph name. */
export const CONFIGURED_MATERIAL_CODES: Readonly<Record<number, MaterialGlyphName>> = Object.freeze({
  0xe7da: 'info', // about
  0xe5a8: 'arrowBack', // search bar: clear and close
  0xe9b4: 'search', // search bar: search and close
  0xe700: 'brokenImage', // a tile whose picture cannot be shown
  0xeaff: 'zoomIn', // viewer: zoom to cover
  0xe9d8: 'share', // viewer: share
  0xead5: 'wallpaper', // viewer: set as wallpaper
  0xe7ba: 'home', // wallpaper location: home screen
  0xe843: 'lock', // wallpaper location: lock screen
  0xe9f6: 'smartphone', // wallpaper location: both
  0xe25b: 'favorite', // favourites
  // The font's own code point: the configuration's original had no such action.
  0xe889: 'history', // recently set
});

/** The Material Icons code point drawn for a configured one; unknown codes draw nothing. */
export function materialCodePoint(configured: number): number | undefined {
  const name = CONFIGURED_MATERIAL_CODES[configured];
  return name === undefined ? undefined : MATERIAL_GLYPHS[name];
}
