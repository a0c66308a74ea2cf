import type { ScreenSize } from './cropToScreen';

/**
 * The device screen's logical size, which the wallpaper fills: not the window's, which on a tablet
 * or a desktop may be a part of the screen of another shape. The window's where the browser tells
 * no screen size.
 */
export function screenSize(win: Pick<Window, 'screen' | 'innerWidth' | 'innerHeight'> = window): ScreenSize {
  const screen = win.screen as Screen | undefined;
  if (screen && screen.width > 0 && screen.height > 0) return { width: screen.width, height: screen.height };
  return { width: win.innerWidth, height: win.innerHeight };
}
