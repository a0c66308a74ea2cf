import type { ComponentChildren } from 'preact';
import { useNavContext } from './context';
import { themeOf } from '../config/lookup';
import type { ScreenConfig } from '../config/types';
import { Picture } from '../ui/Picture';
import { ThemeScope } from './ThemeScope';
import { useAfterEveryBuild } from './useAfterEveryBuild';
import { useDrawerEdge } from './useDrawer';

/**
 * What every frame shares: after each build the rate prompt gets its chance; the screen's theme
 * (or the app's); the background box with the image covering it; the transparent page on top, from
 * whose start edge a drag pulls out the drawer of a screen in drawer mode.
 */
export function FrameShell({ config, children }: { config: ScreenConfig; children: ComponentChildren }) {
  const ctx = useNavContext();
  useAfterEveryBuild(() => ctx.services.ratePrompt.showIfDue(ctx.services.dialogs));
  const theme = themeOf(ctx.config, config);
  const drawerEdge = useDrawerEdge(config);
  return (
    <ThemeScope theme={theme} class="frame">
      <div class="frame__background">
        {config.backgroundImage !== undefined && (
          <Picture path={config.backgroundImage} sizes="100vw" class="frame__background-image" load="eager" />
        )}
      </div>
      <div class="frame__page" {...drawerEdge}>
        {children}
      </div>
    </ThemeScope>
  );
}
