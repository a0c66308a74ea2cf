import { configForBuild } from '../config/lookup';
import type { AppConfig, GalleryModule, PhotoList } from '../config/types';
import {
  DataSourceSocketFailure,
  type GalleryDataSource,
  type PhotoPage,
} from '../gallery/GalleryDataSource';
import { GalleryScreen } from '../gallery/GalleryScreen';
import type { Navigator } from '../ui/navigator/Navigator';
import { photoViewer } from '../viewer/openPhotoViewer';

/** The configured photos, except that the second load fails as a download does with no network. */
class OfflineOnce implements GalleryDataSource {
  private loads = 0;

  constructor(private readonly list: PhotoList) {}

  fetchNextPage(): Promise<PhotoPage> {
    this.loads++;
    if (this.loads === 2) return Promise.reject(new DataSourceSocketFailure());
    return Promise.resolve({ items: this.list.photos });
  }
}

/**
 * For the end-to-end test build only: opens a configured gallery whose first refresh fails for lack
 * of network. The shipped galleries are packaged and never do, but a gallery that downloads would.
 */
export function pushGalleryOfflineOnce(config: AppConfig, navigator: Navigator, route: string): void {
  const module = config.modules.find(
    (m): m is GalleryModule => m.kind === 'gallery' && m.config.route === route,
  );
  if (!module) throw new Error(`No gallery at ${route}`);
  const gallery = configForBuild(config, module);
  navigator.pushPage(() => (
    <GalleryScreen config={gallery} viewer={photoViewer} dataSource={new OfflineOnce(gallery.photoSource)} />
  ));
}
