import type { PhotoGalleryConfig } from '../config/types';
import { GalleryScreen } from '../gallery/GalleryScreen';
import { photoViewer } from '../viewer/openPhotoViewer';

/** A gallery route: the gallery screen with the viewer its photos open in, loaded together. */
export function GalleryRoute({ config }: { config: PhotoGalleryConfig }) {
  return <GalleryScreen config={config} viewer={photoViewer} />;
}
