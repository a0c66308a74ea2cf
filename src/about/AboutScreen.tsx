import type { AboutConfig } from '../config/types';
import { ScreenFrame } from '../shell/ScreenFrame';

export function AboutScreen({ config }: { config: AboutConfig }) {
  return <ScreenFrame config={config} body={null} />;
}
