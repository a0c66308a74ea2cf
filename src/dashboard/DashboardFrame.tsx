import { useState } from 'preact/hooks';
import type { DashboardConfig } from '../config/types';
import { FrameShell } from '../shell/FrameShell';
import { useAppBar } from '../shell/useAppBar';
import { DashboardBody } from './DashboardBody';

/**
 * The dashboard's frame: the shared frame steps (rate hook, theme, background, drawer slot,
 * transparent page), its own search holders, and the dashboard body below them.
 */
export function DashboardFrame({ config }: { config: DashboardConfig }) {
  const bar = useAppBar(config);
  const [scrollStore] = useState(() => new Map<string, number>());
  return (
    <FrameShell config={config}>
      <DashboardBody config={config} bar={bar} scrollStore={scrollStore} />
    </FrameShell>
  );
}
