/*
 * Hands the module's configuration unchanged to `DashboardFrame`, which sets up search, commands
 * and scroll storage.
 */
import type { DashboardConfig } from '../config/types';
import { DashboardFrame } from './DashboardFrame';

/** The dashboard module's screen. */
export function DashboardScreen({ config }: { config: DashboardConfig }) {
  return <DashboardFrame config={config} />;
}
