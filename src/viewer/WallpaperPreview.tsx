import { useEffect, useState } from 'preact/hooks';
import type { Clock, Timers } from '../foundations/clock';
import type { PictureSize } from '../platform/assets/definitions';
import type { DialogController } from '../ui/dialog/DialogController';
import { Icon } from '../ui/icon/Icon';
import { IconButton } from '../ui/IconButton';
import type { CropRect, ScreenSize } from './cropToScreen';
import { clockTexts, placementOf, untilNextMinute } from './previewLayout';
import './wallpaperPreview.css';

export const PREVIEW_LABEL = 'Preview';

type Likeness = 'lock' | 'home';

const NAMES: Record<Likeness, string> = { lock: 'Lock screen', home: 'Home screen' };
const HINTS: Record<Likeness, string> = { lock: 'Tap for the home screen', home: 'Tap for the lock screen' };

/** What the preview shows: the picture, the part of it that would become the wallpaper, the screen. */
export interface PreviewScene {
  readonly url: string;
  readonly picture: PictureSize;
  readonly rect: CropRect;
  readonly screen: ScreenSize;
}

/** The device's time, told again at every new minute. */
function useMinuteClock(clock: Clock, timers: Timers): number {
  const [now, setNow] = useState(() => clock.now());
  useEffect(() => {
    const handle = timers.setTimeout(() => setNow(clock.now()), untilNextMinute(now));
    return () => timers.clearTimeout(handle);
  }, [clock, timers, now]);
  return now;
}

function LockScreen({ now }: { now: number }) {
  const { time, date } = clockTexts(now);
  return (
    <div class="preview__lock" aria-hidden="true">
      <div class="preview__time">{time}</div>
      <div class="preview__date">{date}</div>
    </div>
  );
}

const ROW = [0, 1, 2, 3];

function HomeScreen({ now }: { now: number }) {
  return (
    <div class="preview__home" aria-hidden="true">
      <div class="preview__status">{clockTexts(now).time}</div>
      <div class="preview__apps">
        {ROW.map((i) => (
          <span key={i} class="preview__app" />
        ))}
      </div>
      <div class="preview__dock">
        {ROW.map((i) => (
          <span key={i} class="preview__app" />
        ))}
      </div>
    </div>
  );
}

/**
 * A quiet likeness of the lock screen, and on a tap of the home screen, over the part of the photo
 * that would become the wallpaper, in the screen's shape. Nothing in it is fetched: the picture is
 * the original the viewer has already asked for.
 */
export function WallpaperPreview({
  scene,
  clock,
  timers,
  onClose,
}: {
  scene: PreviewScene;
  clock: Clock;
  timers: Timers;
  onClose: () => void;
}) {
  const [likeness, setLikeness] = useState<Likeness>('lock');
  const now = useMinuteClock(clock, timers);
  const place = placementOf(scene.picture, scene.rect);
  return (
    <div class="preview">
      <div class="preview__bar">
        <IconButton label="Close preview" class="preview__close" onClick={onClose}>
          <Icon glyph="close" />
        </IconButton>
      </div>
      <button
        type="button"
        class="preview__screen"
        aria-label={NAMES[likeness]}
        aria-describedby="preview-hint"
        style={{ '--screen-ratio': String(scene.screen.width / scene.screen.height) }}
        onClick={() => setLikeness((l) => (l === 'lock' ? 'home' : 'lock'))}
      >
        <img
          class="preview__photo"
          src={scene.url}
          alt=""
          decoding="async"
          style={{
            left: `${place.left}%`,
            top: `${place.top}%`,
            width: `${place.width}%`,
            height: `${place.height}%`,
          }}
        />
        {likeness === 'lock' ? <LockScreen now={now} /> : <HomeScreen now={now} />}
      </button>
      <p id="preview-hint" class="preview__hint t-body-text2">
        {HINTS[likeness]}
      </p>
    </div>
  );
}

/** Shows the preview over the whole screen; back, Esc, a tap outside the screen or close ends it. */
export function showWallpaperPreview(
  dialogs: DialogController,
  scene: PreviewScene,
  clock: Clock,
  timers: Timers,
): Promise<unknown> {
  return dialogs.show(
    (close) => <WallpaperPreview scene={scene} clock={clock} timers={timers} onClose={() => close()} />,
    { dismissible: true, label: PREVIEW_LABEL, kind: 'cover' },
  ).closed;
}
