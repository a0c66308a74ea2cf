import type { DashboardConfig } from '../config/types';
import { ScreenFrame } from '../shell/ScreenFrame';

export function DashboardScreen({ config }: { config: DashboardConfig }) {
  return <ScreenFrame config={config} body={null} />;
}
