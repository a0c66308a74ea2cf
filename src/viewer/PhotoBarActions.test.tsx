/*
 * Renders the viewer with a dialog host beside it and works its bar actions as a user would, by
 * their accessible names. The pager, the clock and the timers are under the test's control, so a
 * swipe, a zoom or a passing minute happens only when a test makes it. The tests cover which
 * buttons the configuration leaves, what the details sheet lists, that the preview agrees with the
 * wallpaper that is set, and how the preview's clock advances.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppConfig, PhotoActions } from '../config/types';
import { FakePhotoSwipe } from '../testing/fakePhotoSwipe';
import { galleryModuleOf, shippedConfig } from '../testing/fixtures';
import { ManualTimers } from '../testing/manualTimers';
import { until } from '../testing/until';
import { renderPhotoViewer } from '../testing/viewerRig';
import { fakeServices } from '../testing/mountApp';
import { DialogHost } from '../ui/dialog/DialogHost';
import { clockTexts } from './previewLayout';
import { settle } from '../testing/async';

// The viewer gets the fake pager, whose pages and zoom the tests move by hand.
vi.mock('./photoSwipeLoader', () => import('../testing/fakePhotoSwipeLoader'));

const ALL_ON: PhotoActions = { details: true, saveOriginal: true, preview: true };

/**
 * The switches replace those of the shipped configuration, so the tests don't depend on how it is
 * set. The time can be moved through `setNow`, independently of the timers.
 */
function renderViewer(photoActions: PhotoActions = ALL_ON) {
  const config: AppConfig = { ...shippedConfig(), photoActions };
  const photos = galleryModuleOf(config, 'Wallpaper Part 1').config.photoSource.photos;
  const timers = new ManualTimers();
  // Half a minute past the minute, so the first wait for a new minute is 30 000 ms and differs
  // from the later ones.
  let now = Date.UTC(2026, 4, 5, 7, 41, 30);
  const services = { ...fakeServices(), clock: { now: () => now }, timers };
  const { pswp, back } = renderPhotoViewer({
    config,
    services,
    photos,
    startIndex: 0,
    // Dialogs are drawn by this host, and it shares the viewer's back handling, so that back can
    // close them.
    beside: (b) => <DialogHost controller={services.dialogs} back={b} />,
  });
  return { pswp, services, back, timers, setNow: (ms: number) => (now = ms), nowIs: () => now };
}

/**
 * The names in document order, so a comparison checks the order as well; an absent row gives an
 * empty list.
 */
const barActions = () =>
  [...document.querySelectorAll('.viewer__bar .appbar__actions button')].map((b) =>
    b.getAttribute('aria-label'),
  );

beforeEach(() => {
  // The list is shared by all tests; without this, pagers of earlier ones would stay in it.
  FakePhotoSwipe.instances.length = 0;
  // The preview and the wallpaper both take their shape from the device screen, here 360 x 800.
  vi.spyOn(window.screen, 'width', 'get').mockReturnValue(360);
  vi.spyOn(window.screen, 'height', 'get').mockReturnValue(800);
});
afterEach(() => vi.restoreAllMocks());

describe("the viewer's bar actions", () => {
  it.each<[Partial<PhotoActions>, string[]]>([
    [{}, ['Preview', 'Save', 'Details']],
    [{ preview: false }, ['Save', 'Details']],
    [{ saveOriginal: false }, ['Preview', 'Details']],
    [{ details: false }, ['Preview', 'Save']],
    [{ details: false, saveOriginal: false, preview: false }, []],
  ])('switched %o: %o', (off, buttons) => {
    renderViewer({ ...ALL_ON, ...off });
    expect(barActions()).toEqual(buttons);
    // Nothing is left of the ones switched off, not even an empty row.
    if (buttons.length === 0) expect(document.querySelector('.viewer__bar .appbar__actions')).toBeNull();
  });

  it('Details shows the photo shown in a sheet, which back closes', async () => {
    const { pswp, back } = renderViewer();
    // The viewer opened at index 0, so a sheet for the photo at index 3 shows that the photo is
    // looked up at the press.
    act(() => pswp.settleOn(3));
    fireEvent.click(screen.getByRole('button', { name: 'Details' }));
    const sheet = await until(() => screen.queryByRole('dialog', { name: 'Details: fix (7)' }));
    expect(sheet.classList).toContain('modal-dialog--sheet');
    const rows = [...sheet.querySelectorAll('.details-sheet__row')].map((r) => [
      r.querySelector('dt')?.textContent,
      r.querySelector('dd')?.textContent,
    ]);
    expect(rows).toEqual([
      ['Gallery', 'Wallpaper Part 1'],
      ['Size', '3840 x 2160'],
      ['File size', expect.stringMatching(/^\d+(\.\d)? (kB|MB)$/)],
      ['Type', 'JPEG'],
    ]);
    // Back is offered to the dispatcher directly, as the navigator's pages would receive it.
    act(() => void back.offer(undefined));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Preview shows exactly the part "SET AS WALLPAPER" sets, lock screen first, home screen on a tap', async () => {
    const { pswp, services } = renderViewer();
    const url = 'downloaded_assets/photogallery_1609937452_9dda6fc46a/file_1619441401007.jpg';
    // The decoder is told the picture's size under its address, which must therefore be the one
    // the viewer shows at index 3.
    services.platform.pictureDecoder.sizes.set(url, { width: 3840, height: 2160 });
    act(() => pswp.settleOn(3));
    // "fix (7)", 3840 x 2160, zoomed in and moved off the centre.
    Object.assign(pswp.currSlide, {
      width: 3840,
      height: 2160,
      zoomLevels: { ...pswp.currSlide.zoomLevels, fit: 360 / 3840 },
    });
    // At zoom 0.5 the 360 x 800 view covers 720 x 1600 of the picture's pixels, and the pan puts
    // its corner at 900 / 0.5 = 1800 and 250 / 0.5 = 500.
    act(() => pswp.zoomAndSettle(0.5, { x: -900, y: -250 }));

    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    const preview = await until(() => screen.queryByRole('dialog', { name: 'Preview' }));
    const photo = preview.querySelector<HTMLImageElement>('.preview__photo')!;
    expect(photo.getAttribute('src')).toBe(url);
    // The rectangle the frame shows, in the picture's pixels.
    const pct = (v: string) => parseFloat(v) / 100;
    // The photo's styles are percentages of the frame, so they are turned back into pixels: a
    // photo 533.33% as wide as the frame means the frame shows 3840 / 5.3333 = 720 of them.
    const width = 3840 / pct(photo.style.width);
    const height = 2160 / pct(photo.style.height);
    const shown = {
      left: -pct(photo.style.left) * width,
      top: -pct(photo.style.top) * height,
      width,
      height,
    };

    const frame = within(preview).getByRole('button', { name: 'Lock screen' });
    expect(preview.querySelector('.preview__home')).toBeNull();
    fireEvent.click(frame);
    // The same element, only renamed: a tap must not replace the button, or the focus would be
    // lost.
    expect(within(preview).getByRole('button', { name: 'Home screen' })).toBe(frame);
    expect(preview.querySelectorAll('.preview__home .preview__app')).toHaveLength(8);
    fireEvent.click(frame);
    expect(within(preview).getByRole('button', { name: 'Lock screen' })).toBe(frame);
    // The event a browser sends to a dialog when Esc is pressed.
    fireEvent(preview, new Event('cancel', { cancelable: true }));
    await until(() => !screen.queryByRole('dialog'));
    // The preview's press has ended with it.
    await settle();

    fireEvent.click(screen.getByRole('button', { name: /^SET AS WALLPAPER/ }));
    fireEvent.click(await until(() => screen.queryByRole('button', { name: /Home screen/ })));
    const platform = services.platform;
    const call = await until(() => platform.wallpaper.calls[0]);
    const { left, top, right, bottom } = call.args;
    // Compared to six decimals, because the percentages in the styles have been through division
    // and text.
    expect(shown.left).toBeCloseTo(left, 6);
    expect(shown.top).toBeCloseTo(top, 6);
    expect(shown.width).toBeCloseTo(right - left, 6);
    expect(shown.height).toBeCloseTo(bottom - top, 6);
    // Zoomed in: a part of the photo, not the centred cut.
    expect(right - left).toBeLessThan(972);
  });

  it("the lock screen's clock is the device's time and moves on at each new minute", async () => {
    const { timers, setNow, nowIs } = renderViewer();
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    const preview = await until(() => screen.queryByRole('dialog', { name: 'Preview' }));
    const time = () => preview.querySelector('.preview__time')?.textContent;
    expect(time()).toBe(clockTexts(nowIs()).time);
    expect(preview.querySelector('.preview__date')?.textContent).toBe(clockTexts(nowIs()).date);
    expect(timers.pending).toEqual([30_000]);
    // The clock moves before the timer fires, since the callback reads the time anew and firing a
    // timer does not advance it.
    setNow(nowIs() + 30_000);
    act(() => timers.fire(30_000));
    expect(time()).toBe(clockTexts(nowIs()).time);
    // Guards the line above: the text has really changed, and the two times are not the same
    // minute.
    expect(time()).not.toBe(clockTexts(nowIs() - 30_000).time);
    // Now exactly on the minute, so the next wait is a whole one.
    expect(timers.pending).toEqual([60_000]);
  });
});
