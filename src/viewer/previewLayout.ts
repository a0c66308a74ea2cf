import type { PictureSize } from '../platform/assets/definitions';
import type { CropRect } from './cropToScreen';

/** Where the whole picture lies, in percent of a frame that shows exactly `rect` of it. */
export interface PicturePlacement {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Places the picture so that the frame shows the wallpaper's rectangle and nothing else: the frame
 * has the rectangle's shape (the screen's), so each side scales by its own share of it.
 */
export function placementOf(picture: PictureSize, rect: CropRect): PicturePlacement {
  const w = Math.max(1, rect.width);
  const h = Math.max(1, rect.height);
  return {
    left: (-rect.left / w) * 100,
    top: (-rect.top / h) * 100,
    width: (picture.width / w) * 100,
    height: (picture.height / h) * 100,
  };
}

export interface ClockTexts {
  /** Hours and minutes as the locale writes them, without a day period ("9:05", "21:05"). */
  readonly time: string;
  /** Weekday, day and month ("Tuesday 5 May"). */
  readonly date: string;
}

/** What a lock screen shows at `ms`, in the device's locale and time zone unless told. */
export function clockTexts(ms: number, locale?: string, timeZone?: string): ClockTexts {
  const at = new Date(ms);
  const time = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', timeZone })
    .formatToParts(at)
    .filter((p) => p.type !== 'dayPeriod')
    .map((p) => p.value)
    .join('')
    .trim();
  const date = new Intl.DateTimeFormat(locale, {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone,
  }).format(at);
  return { time, date };
}

/** Milliseconds from `ms` to the start of the next minute, when the clock's text changes. */
export function untilNextMinute(ms: number): number {
  return 60_000 - (((ms % 60_000) + 60_000) % 60_000);
}
