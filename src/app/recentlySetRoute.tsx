import type { RecentlySetConfig } from '../config/types';
import { RecentlySetScreen } from '../gallery/RecentlySetScreen';
import { photoViewer } from '../viewer/openPhotoViewer';

/** The recently-set route: its screen with the viewer its photos open in, loaded together. */
export function RecentlySetRoute({ config }: { config: RecentlySetConfig }) {
  return <RecentlySetScreen config={config} viewer={photoViewer} />;
}
