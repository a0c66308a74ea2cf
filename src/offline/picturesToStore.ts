import type { AppConfig } from '../config/types';
import { variantsOf } from '../foundations/pictureCuts';
import { pictureInfo, type PictureVariant } from '../foundations/pictures';
import { cellWidth, gridColumns } from '../shell/photoGridGeometry';

/** The screen the pictures are chosen for: its width in CSS pixels and its device pixel ratio. */
export interface Viewport {
  readonly width: number;
  readonly dpr: number;
}

/**
 * The variant a `w`-described `srcset` gives a slot `slotWidth` CSS pixels wide, as Chromium (and so
 * the Android WebView) chooses it: the narrowest dense enough for the screen, else the widest.
 */
export function chosenVariant(
  variants: readonly PictureVariant[],
  slotWidth: number,
  dpr: number,
): PictureVariant | undefined {
  return variants.find((v) => v.width / slotWidth >= dpr) ?? variants[variants.length - 1];
}

/**
 * The picture files the grids and the screen backgrounds of the configuration draw on this screen:
 * each gallery photo's tile variant (its square cut, and the whole photo as wide) and each screen's
 * background, as the views' `sizes` choose them.
 * Cards are not here: only a drawn card knows its box (`drawnPictures`).
 */
export function gridAndBackgroundPictures(config: AppConfig, view: Viewport): string[] {
  const urls = new Set<string>();
  const add = (path: string, slotWidth: number, square: boolean) => {
    const info = pictureInfo(path);
    const variant = info && chosenVariant(variantsOf(info, square), slotWidth, view.dpr);
    if (variant) urls.add(variant.url);
  };
  for (const { config: screen } of config.modules) {
    if (screen.backgroundImage !== undefined) add(screen.backgroundImage, view.width, false);
    if (screen.kind !== 'gallery') continue;
    const slot = cellWidth(gridColumns(screen.gridColumnCount, view.width), view.width);
    for (const { imageSource } of screen.photoSource.photos) {
      if (imageSource.kind !== 'asset') continue;
      // The tile draws the square cut; the viewer starts from the whole photo as wide (and offline
      // shows it in place of an original never fetched).
      add(imageSource.path, slot, true);
      add(imageSource.path, slot, false);
    }
  }
  return [...urls];
}

const PICTURE_FILE = /\/(variants|downloaded_assets)\//;

/**
 * The picture files a document draws and has loaded: what each picture shows (or, for one that has
 * not started loading, what its box will ask for), and every picture file it fetched so far.
 */
export function drawnPictures(doc: Document, dpr: number): string[] {
  const urls = new Set<string>();
  for (const img of doc.images) {
    if (img.currentSrc) {
      urls.add(img.currentSrc);
      continue;
    }
    const candidates = img.srcset
      .split(',')
      .map((c) => c.trim().split(/\s+/))
      .map(([url, w]) => ({ url: url ?? '', width: Number.parseFloat(w ?? ''), height: 0 }))
      .filter((c) => c.url && c.width > 0)
      .sort((a, b) => a.width - b.width);
    // A plain length in px is the slot itself (a card's cover width); anything else, its box.
    const sized = /^\s*(\d+(?:\.\d+)?)px\s*$/.exec(img.sizes);
    const slot = sized ? Number(sized[1]) : img.getBoundingClientRect().width;
    const chosen = chosenVariant(candidates, slot, dpr)?.url ?? img.getAttribute('src');
    if (chosen) urls.add(new URL(chosen, doc.baseURI).href);
  }
  const loaded = doc.defaultView?.performance.getEntriesByType('resource') ?? [];
  for (const entry of loaded) if (PICTURE_FILE.test(new URL(entry.name).pathname)) urls.add(entry.name);
  return [...urls];
}

/**
 * What the offline copy should hold of the pictures, as absolute URLs: what the document draws, and
 * unless the user asked to save data, every grid's tiles and every screen's background too.
 */
export function picturesToStore(config: AppConfig, win: Window): string[] {
  const view = { width: win.innerWidth, dpr: win.devicePixelRatio || 1 };
  const saveData = (win.navigator as Navigator & { connection?: { saveData?: boolean } }).connection
    ?.saveData;
  const urls = new Set(drawnPictures(win.document, view.dpr));
  if (saveData !== true) {
    for (const url of gridAndBackgroundPictures(config, view))
      urls.add(new URL(url, win.document.baseURI).href);
  }
  return [...urls];
}
