/*
 * Asks in a dialog where a wallpaper should go and hands the answer back as a promise.
 * `chooseWallpaperLocation` opens the dialog and gives its `close` to the component as `onChoose`,
 * so a press on an entry both closes the dialog and delivers that entry's location. The component
 * keeps no choice of its own.
 */
import { materialIcon, type IconGlyph } from '../foundations/iconGlyph';
import type { DialogController } from '../ui/dialog/DialogController';
import { Icon } from '../ui/icon/Icon';
import { useRipples } from '../ui/ripple';
import './wallpaperLocationDialog.css';

/** Where a wallpaper goes. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

export const WALLPAPER_DIALOG_TITLE = 'Set wallpaper';

/**
 * Drawn in this order. `location` is both the list key and the answer, so it must differ between
 * entries.
 */
const ENTRIES: readonly { glyph: IconGlyph; text: string; location: WallpaperLocation }[] = [
  { glyph: materialIcon(59322), text: 'Home screen', location: 'homeScreen' },
  { glyph: materialIcon(59459), text: 'Lock screen', location: 'lockScreen' },
  { glyph: materialIcon(59894), text: 'Both', location: 'both' },
];

export function WallpaperLocationDialog({ onChoose }: { onChoose: (location: WallpaperLocation) => void }) {
  // May be missing: the press then shows no ripple, but the click still chooses.
  const ripples = useRipples();
  return (
    <div class="location-dialog">
      <h2 class="location-dialog__title t-headline6">{WALLPAPER_DIALOG_TITLE}</h2>
      <ul class="location-dialog__list">
        {ENTRIES.map((entry) => (
          <li key={entry.location}>
            <button
              type="button"
              class="location-dialog__entry ripple"
              onPointerDown={(e) => ripples?.start(e)}
              onClick={() => onChoose(entry.location)}
            >
              <span class="location-dialog__leading">
                <Icon glyph={entry.glyph} size={24} />
              </span>
              <span class="location-dialog__text t-subtitle1">{entry.text}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Asks where the wallpaper goes; undefined when the user dismisses the dialog. */
export function chooseWallpaperLocation(dialogs: DialogController): Promise<WallpaperLocation | undefined> {
  // Pressing "Both", for example, calls `close('both')`, and `closed` gives the caller 'both'.
  return dialogs.show<WallpaperLocation>((close) => <WallpaperLocationDialog onChoose={close} />, {
    dismissible: true,
    label: WALLPAPER_DIALOG_TITLE,
  }).closed;
}
