/*
 * Builds app configurations for tests out of the shipped one. To vary a gallery, find its module
 * by title, change its settings on a copy, and put the result in place through `makeConfig`.
 */
import { fontFamilyLookup } from '../config/fontFamilyLookup';
import { buildShippedConfig } from '../config/shipped';
import type { AppConfig, PhotoGalleryConfig, ScreenModule } from '../config/types';

/** The shipped configuration, built fresh. */
export function shippedConfig(): AppConfig {
  return buildShippedConfig(fontFamilyLookup);
}

/** A configuration like the shipped one with its modules replaced or changed. */
export function makeConfig(change: (modules: ScreenModule[]) => ScreenModule[]): AppConfig {
  const base = shippedConfig();
  // The callback gets a copied array it may reorder, but the module objects in it are not copied.
  return { ...base, modules: change([...base.modules]) };
}

export function galleryModuleOf(config: AppConfig, title: string) {
  const module = config.modules.find((m) => m.kind === 'gallery' && m.config.title === title);
  if (!module || module.kind !== 'gallery') throw new Error(`no gallery "${title}"`);
  return module;
}

export function withGalleryConfig(
  config: PhotoGalleryConfig,
  change: Partial<PhotoGalleryConfig>,
): PhotoGalleryConfig {
  return { ...config, ...change };
}
