import { useMemo, useState } from 'preact/hooks';
import { useNavContext } from '../shell/context';
import { themeOf } from '../config/lookup';
import type { DashboardConfig } from '../config/types';
import { FrameShell } from '../shell/FrameShell';
import { commandContext } from '../shell/ScreenFrame';
import { useFrameSearch } from '../shell/useFrameSearch';
import { DashboardBody } from './DashboardBody';

/**
 * The dashboard's frame: the shared frame steps (rate hook, theme, background, drawer slot,
 * transparent page), its own search holders, and the dashboard body below them.
 */
export function DashboardFrame({ config }: { config: DashboardConfig }) {
  const ctx = useNavContext();
  const search = useFrameSearch(ctx);
  const commands = useMemo(() => commandContext(ctx, search.openSearch), [ctx, search]);
  const [scrollStore] = useState(() => new Map<string, number>());
  return (
    <FrameShell config={config}>
      <DashboardBody
        config={config}
        theme={themeOf(ctx.config, config)}
        search={search}
        commands={commands}
        scrollStore={scrollStore}
      />
    </FrameShell>
  );
}
