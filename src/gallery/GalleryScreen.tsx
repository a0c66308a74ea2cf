import type { PhotoGalleryConfig } from '../config/types';
import { ScreenFrame } from '../shell/ScreenFrame';

export function GalleryScreen({ config }: { config: PhotoGalleryConfig }) {
  return <ScreenFrame config={config} body={null} />;
}
