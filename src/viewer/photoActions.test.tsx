/*
 * Runs the three photo actions, set as wallpaper, share and save, from the press to the message,
 * against a fake platform. `setup` renders the dialog and snackbar hosts on the same controllers
 * the flows use, so each test can watch the DOM while a platform call is held open by a deferred
 * answer. The usual path is press, wait for a dialog, release or fail the call, wait for the flow
 * to end, then check dialogs, message, platform calls and diagnostic log. The photo and screen
 * size are passed as functions, and several tests change their results after the press to pin down
 * when they are read. Tests of the time bound pass in manual timers and fire them by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeNavContext } from '../shell/context';
import { systemTimers, type Timers } from '../foundations/clock';
import { ManualTimers } from '../testing/manualTimers';
import { PICTURE_WAIT_MS } from './pictureWait';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { cssColor } from '../foundations/color';
import { fakePlatform } from '../testing/fakePlatform';
import { fakeServices } from '../testing/mountApp';
import { galleryModuleOf, shippedConfig } from '../testing/fixtures';
import { DialogHost, DISMISS_GUARD_MS } from '../ui/dialog/DialogHost';
import { BackDispatcher } from '../ui/navigator/BackDispatcher';
import { MemoryHistory } from '../ui/navigator/history';
import { Navigator } from '../ui/navigator/Navigator';
import { SnackbarHost } from '../ui/snackbar/SnackbarHost';
import { pressSetWallpaper } from './setWallpaperFlow';
import { pressShare } from './shareFlow';
import { until } from '../testing/until';
import { pressSave } from './saveFlow';
import type { GalleryPhoto } from '../config/types';
import type { SavedPicture } from '../platform/pictureSaver/definitions';
import { CodeNotLoaded } from '../platform/lazyFacility';
import { CODE_NOT_LOADED } from '../ui/codeNotLoaded';
import { deferred } from '../testing/async';

const PHONE = { width: 360, height: 800 };
/** No zoom to follow: the centred cut. */
const atFirstZoom = () => undefined;

/**
 * Builds a fresh platform, navigator and services for each call, so no busy state or open dialog
 * passes from one test to the next. Pass `ManualTimers` to control the time bound; with the
 * default, timers run in real time.
 */
function setup(timers: Timers = systemTimers) {
  const platform = fakePlatform();
  const config = shippedConfig();
  const back = new BackDispatcher();
  const navigator = new Navigator(new Map([['/', () => null]]), new MemoryHistory(), back, { exitApp() {} });
  navigator.start('/');
  const services = fakeServices(platform, timers);
  const ctx = makeNavContext(config, navigator, back, services);
  // Both hosts must share their controllers with `ctx`: a flow only talks to `services.dialogs`
  // and `services.snackbars`, and without these hosts nothing it shows would reach the DOM.
  render(
    <>
      <DialogHost controller={services.dialogs} back={back} />
      <SnackbarHost controller={services.snackbars} />
    </>,
  );
  const photos = galleryModuleOf(config, 'Wallpaper Part 1').config.photoSource.photos;
  const scheme = config.theme.colorScheme;
  return { platform, ctx, back, photos, scheme, services };
}

/** What the diagnostic log receives during each test of the block. */
function capturedDiagnosticLog(): string[] {
  const logged: string[] = [];
  let restore: (() => void) | undefined;
  beforeEach(() => {
    // The array is emptied in place, since the tests hold a reference to this very array; a new
    // one would leave them looking at the old messages.
    logged.length = 0;
    // `replaceHook` hands back the hook it replaced, which is put back after the test so that
    // later blocks do not log into this array.
    const previous = diagnosticLog.replaceHook((m) => logged.push(m));
    restore = () => diagnosticLog.replaceHook(previous);
  });
  afterEach(() => restore?.());
  return logged;
}

/** Waits for a flow to end, rendering meanwhile (an `act` around it would hold its dialogs back). */
async function ended(flow: Promise<void>): Promise<void> {
  let done = false;
  // Only a flow that fulfils sets `done`. One that rejects leaves it false, so a failing flow
  // cannot pass for one that ended.
  void flow.then(() => (done = true));
  await until(() => done);
}

/**
 * The `query` form returns null when there is no match, which lets the same helper serve as a
 * condition for `until` and as a check that a dialog has gone.
 */
const dialog = (name: string) => screen.queryByRole('dialog', { name });
const message = () => document.querySelector('.snackbar');

describe('set as wallpaper', () => {
  it('"Both" shows the progress dialog while the two calls run, then the outcome on the primary colour', async () => {
    const { platform, ctx, photos, scheme } = setup();
    const answer = deferred<number>();
    // Location 1 is answered at once and the other one is held back, so the progress dialog can be
    // examined between the two answers.
    platform.wallpaper.answer = (call) => (call.args.wallpaperLocation === 1 ? 1 : answer.promise);
    const done = pressSetWallpaper(
      ctx,
      () => photos[0]!,
      () => PHONE,
      atFirstZoom,
    );

    const ask = await until(() => dialog('Set wallpaper'));
    // Each button's text is its icon character directly followed by the label, which is why the
    // buttons are later found by a pattern and not by the exact name.
    expect([...ask.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      '\ue88aHome screen',
      '\ue897Lock screen',
      '\ue32cBoth',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Both/ }));

    // Waits for both conditions together: the second call has gone out but has no answer yet, so
    // the progress dialog must still be up and no message may show.
    await until(() => platform.wallpaper.calls.length === 2 && dialog('Setting wallpaper'));
    expect(dialog('Set wallpaper')).toBeNull();
    expect(
      dialog('Setting wallpaper')?.querySelector('[role=progressbar] circle')?.getAttribute('stroke-width'),
    ).toBe('4');
    expect(message()).toBeNull();

    answer.resolve(1);
    await ended(done);
    expect(dialog('Setting wallpaper')).toBeNull();
    expect(message()?.textContent).toBe('Wallpaper set');
    // The DOM may rewrite a colour when it is assigned to a style. Passing the expected colour
    // through a spare element gives both sides the same notation.
    const styled = document.createElement('i');
    styled.style.color = cssColor(scheme.primary);
    expect((message() as HTMLElement).style.background).toBe(styled.style.color);
    styled.style.color = cssColor(scheme.onPrimary);
    expect((message()!.querySelector('.snackbar__message') as HTMLElement).style.color).toBe(
      styled.style.color,
    );
    // "Both" is made of two separate calls, location 1 first and then 2.
    expect(platform.wallpaper.calls.map((c) => c.args.wallpaperLocation)).toEqual([1, 2]);
  });

  it('an answer of 0 tells "There was an error." on the error colour, for 4 seconds', async () => {
    const { platform, ctx, photos, scheme, services } = setup();
    // The call itself succeeds here; it is the answer 0, where the other tests give 1, that the
    // flow must treat as a failure.
    platform.wallpaper.answer = () => 0;
    // The spy gives access to the duration and the exact colours passed in, which are not all
    // readable from the rendered message.
    const show = vi.spyOn(services.snackbars, 'show');
    const done = pressSetWallpaper(
      ctx,
      () => photos[1]!,
      () => PHONE,
      atFirstZoom,
    );
    fireEvent.click(await until(() => screen.queryByRole('button', { name: /Lock screen/ })));
    await ended(done);
    expect(show).toHaveBeenCalledWith({
      message: 'There was an error.',
      durationMs: 4000,
      background: cssColor(scheme.error),
      textStyle: { color: cssColor(scheme.onError) },
    });
    // The lock screen alone is location 2, and the failed call is not tried again.
    expect(platform.wallpaper.calls.map((c) => c.args.wallpaperLocation)).toEqual([2]);
  });

  it.each([
    ['back', (_: HTMLElement, back: BackDispatcher) => back.offer(undefined)],
    ['Esc', (el: HTMLElement) => fireEvent(el, new Event('cancel', { cancelable: true }))],
    [
      'a tap outside',
      (el: HTMLElement) => {
        // Past the double-tap timeout: a tap right after opening is the rest of the opening tap.
        const now = vi.spyOn(performance, 'now').mockReturnValue(performance.now() + DISMISS_GUARD_MS);
        // Both events are sent to the dialog element itself and not to something inside it, which
        // is how a tap outside the content arrives.
        fireEvent.pointerDown(el, { clientX: 5, clientY: 5 });
        fireEvent.click(el, { clientX: 5, clientY: 5 });
        // Without this the clock would stay frozen at the mocked time for everything that runs
        // afterwards.
        now.mockRestore();
      },
    ],
  ])('dismissing the question with %s shows no progress dialog and no message', async (_, dismiss) => {
    const { platform, ctx, photos, back, services } = setup();
    const shown = vi.spyOn(services.dialogs, 'show');
    const done = pressSetWallpaper(
      ctx,
      () => photos[0]!,
      () => PHONE,
      atFirstZoom,
    );
    const ask = await until(() => dialog('Set wallpaper'));
    act(() => void dismiss(ask, back));
    await ended(done);
    expect(dialog('Set wallpaper')).toBeNull();
    // One dialog in total means the question only: the progress dialog was not even opened
    // briefly, which a check of the final DOM could not tell.
    expect(shown).toHaveBeenCalledTimes(1);
    expect(message()).toBeNull();
    expect(platform.wallpaper.calls).toEqual([]);
  });

  it('the progress dialog cannot be dismissed: back, Esc, a tap outside and a forced close leave it up', async () => {
    const { platform, ctx, photos, back } = setup();
    const answer = deferred<number>();
    platform.wallpaper.answer = () => answer.promise;
    const done = pressSetWallpaper(
      ctx,
      () => photos[0]!,
      () => PHONE,
      atFirstZoom,
    );
    fireEvent.click(await until(() => screen.queryByRole('button', { name: /Home screen/ })));
    const progress = (await until(() => dialog('Setting wallpaper'))) as HTMLDialogElement;

    // The answer true means the back press was taken. The dialog uses it up although it stays
    // open, so the press does not go on to the navigator behind it.
    expect(back.offer(undefined)).toBe(true);
    fireEvent(progress, new Event('cancel', { cancelable: true }));
    fireEvent.pointerDown(progress, { clientX: 5, clientY: 5 });
    fireEvent.click(progress, { clientX: 5, clientY: 5 });
    // What a browser does on a second Esc it does not let the page cancel.
    act(() => progress.close());
    // The `open` attribute is checked as well as the element, because `close()` removes the
    // attribute while the element may stay in the document.
    expect(dialog('Setting wallpaper')?.hasAttribute('open')).toBe(true);

    answer.resolve(1);
    await ended(done);
    expect(dialog('Setting wallpaper')).toBeNull();
    expect(message()?.textContent).toBe('Wallpaper set');
  });

  it('sets the photo shown, at the screen size, once the progress dialog is up', async () => {
    const { platform, ctx, photos } = setup();
    // The pager still settling on the next page, and the screen turning, while the question is up.
    let shown = photos[0]!;
    let size = PHONE;
    const done = pressSetWallpaper(
      ctx,
      () => shown,
      () => size,
      atFirstZoom,
    );
    await until(() => dialog('Set wallpaper'));
    // Both values change after the press but before the choice, so the call below can only match
    // if the flow asks for them again after the question is answered.
    shown = photos[1]!;
    size = { width: 360, height: 640 };
    fireEvent.click(screen.getByRole('button', { name: /Home screen/ }));
    await ended(done);
    const path = shown.imageSource.kind === 'asset' ? shown.imageSource.path : '';
    // A 360 x 640 screen has the proportions 9:16, the same as 2160 x 3840, so the cut is the
    // whole picture. With the earlier 360 x 800 the cut would have been 3840 * 360 / 800 = 1728
    // pixels wide, which shows that the later size was used.
    expect(platform.wallpaper.calls.map((c) => c.args)).toEqual([
      { assetPath: path, wallpaperLocation: 1, left: 0, top: 0, right: 2160, bottom: 3840 },
    ]);
  });

  it('quick repeated presses, on either button, start one operation', async () => {
    const { ctx, photos, services } = setup();
    const shown = vi.spyOn(services.dialogs, 'show');
    const first = pressSetWallpaper(
      ctx,
      () => photos[0]!,
      () => PHONE,
      atFirstZoom,
    );
    // These two presses are awaited while the question is still unanswered. They can return only
    // because they are turned away; a press that opened its own dialog would keep waiting for an
    // answer. Sharing is turned away too, as the actions exclude each other and not just
    // themselves.
    await pressSetWallpaper(
      ctx,
      () => photos[0]!,
      () => PHONE,
      atFirstZoom,
    );
    await pressShare(ctx, () => photos[0]!);
    expect(shown).toHaveBeenCalledTimes(1);
    // Dismissing the question ends the first flow without a wallpaper call. The flow must have
    // ended before the next press, because the owner stays busy until then.
    act(() => void services.dialogs.dismissTop());
    await ended(first);
    // Once the first has ended, a press works again.
    void pressSetWallpaper(
      ctx,
      () => photos[0]!,
      () => PHONE,
      atFirstZoom,
    );
    await until(() => shown.mock.calls.length === 2);
  });
});

describe('share', () => {
  const logged = capturedDiagnosticLog();

  it('shares the photo shown under "Sharing" and shows no message', async () => {
    const { platform, ctx, photos } = setup();
    const load = deferred<Uint8Array>();
    // The read is held open so that "Sharing" can be seen, and so that the path and abort signal
    // handed to the loader can be checked before any bytes arrive.
    platform.assetBundle.load = vi.fn(() => load.promise);
    const photo = photos[2]!;
    const done = pressShare(ctx, () => photo);

    await until(() => dialog('Sharing') && vi.mocked(platform.assetBundle.load).mock.calls.length > 0);
    expect(platform.assetBundle.load).toHaveBeenCalledWith(
      photo.imageSource.kind === 'asset' ? photo.imageSource.path : '',
      { signal: expect.any(AbortSignal) },
    );
    load.resolve(new Uint8Array([1, 2, 3]));
    await ended(done);

    expect(dialog('Sharing')).toBeNull();
    expect(platform.shareChannel.calls.map((c) => [c.fileName, c.mimeType, c.sharePopupTitle])).toEqual([
      ['fix (8).jpg', 'image/*', 'Share'],
    ]);
    // The share call carries a file name, and the bytes are found in the temporary directory under
    // that same name. They must be exactly the ones the loader gave.
    const written = await platform.temporaryDirectory.read('fix (8).jpg');
    expect(new Uint8Array(await written!.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
    expect(message()).toBeNull();
    expect(logged).toEqual([]);
  });

  it('shares the photo shown once the progress dialog is up', async () => {
    const { platform, ctx, photos } = setup();
    let shown = photos[0]!;
    const done = pressShare(ctx, () => shown);
    // This runs in the same turn as the press, before any dialog has been drawn. The photo is read
    // later, so photo 3 is shared and not photo 0.
    shown = photos[3]!;
    await ended(done);
    expect(platform.shareChannel.calls.map((c) => c.fileName)).toEqual([shown.fileName]);
  });

  it.each([
    [
      'the photo cannot be read',
      (p: ReturnType<typeof fakePlatform>) => (p.assetBundle.fail = true),
      /could not be read/,
    ],
    [
      'the share sheet fails',
      (p: ReturnType<typeof fakePlatform>) => (p.shareChannel.fail = true),
      /share sheet failed/,
    ],
  ])(
    'when %s, the dialog goes, nothing is shown and the reason reaches the diagnostic log',
    async (_, fail, reason) => {
      const { platform, ctx, photos } = setup();
      fail(platform);
      await ended(pressShare(ctx, () => photos[0]!));
      expect(dialog('Sharing')).toBeNull();
      expect(message()).toBeNull();
      // The reason may reach the log after the flow has ended, so it is waited for. The check that
      // follows then also requires that there is exactly one entry.
      await until(() => logged.length > 0);
      expect(logged).toEqual([expect.stringMatching(reason)]);
    },
  );

  it('a read of the photo that never answers is given up at the bound: the dialog goes, nothing is shown', async () => {
    const timers = new ManualTimers();
    const { platform, ctx, photos } = setup(timers);
    platform.assetBundle.stall = true;
    const done = pressShare(ctx, () => photos[0]!);
    // The timer has to be pending before it can be fired, and it is set only once the read is
    // under way. Firing right after the press would find nothing to fire.
    await until(() => dialog('Sharing') && timers.pending.includes(PICTURE_WAIT_MS));
    act(() => timers.fire(PICTURE_WAIT_MS));
    await ended(done);
    // Giving up also aborts the signal passed to the loader, so the read is told to stop and is
    // not simply left behind.
    expect(platform.assetBundle.signals.map((s) => s?.aborted)).toEqual([true]);
    expect(dialog('Sharing')).toBeNull();
    expect(message()).toBeNull();
    expect(platform.shareChannel.calls).toEqual([]);
    expect(logged).toEqual([expect.stringMatching(`no answer within ${PICTURE_WAIT_MS} ms`)]);
  });
});

describe('save the original', () => {
  const logged = capturedDiagnosticLog();

  const pathOf = (photo: GalleryPhoto) => (photo.imageSource.kind === 'asset' ? photo.imageSource.path : '');

  it('keeps the file of the photo shown under its name and type, under "Saving", and says where it went', async () => {
    const { platform, ctx, photos, scheme, services } = setup();
    const answer = deferred<SavedPicture>();
    platform.pictureSaver.answer = () => answer.promise;
    const show = vi.spyOn(services.snackbars, 'show');
    let shown = photos[0]!;
    const done = pressSave(ctx, () => shown);
    // The pager settling on the next photo at the press: what is saved is what shows under the dialog.
    shown = photos[3]!;
    await until(() => dialog('Saving') && platform.pictureSaver.calls.length === 1);
    expect(platform.pictureSaver.calls).toEqual([
      { assetPath: pathOf(photos[3]!), fileName: 'fix (7).jpg', mimeType: 'image/jpeg' },
    ]);
    expect(message()).toBeNull();
    answer.resolve({ fileName: 'fix (7).jpg' });
    await ended(done);
    expect(dialog('Saving')).toBeNull();
    // The answer has no folder, so the text speaks of a download; with a folder, as in the cases
    // below, it names the folder instead.
    expect(show).toHaveBeenCalledWith({
      message: 'Saved as a download: fix (7).jpg',
      durationMs: 4000,
      background: cssColor(scheme.primary),
      textStyle: { color: cssColor(scheme.onPrimary) },
    });
    expect(logged).toEqual([]);
  });

  it.each([
    [
      'a phone names the folder, and the name it was given',
      async () => ({ fileName: 'fix (10) (2).jpg', folder: 'Pictures/Quenby Wallpaper 4K' }),
      'Saved to Pictures/Quenby Wallpaper 4K: fix (10) (2).jpg',
      false,
    ],
    [
      'a failed save says so',
      async (): Promise<SavedPicture> => {
        throw new Error('media store refused');
      },
      'The photo could not be saved.',
      true,
    ],
  ])('%s', async (_, answer, text, failed) => {
    const { platform, ctx, photos, scheme } = setup();
    platform.pictureSaver.answer = answer;
    await ended(pressSave(ctx, () => photos[0]!));
    // The name told is the one the saver answered with, "fix (10) (2).jpg" in the first case,
    // which can differ from the name asked for.
    expect(message()?.textContent).toBe(text);
    const styled = document.createElement('i');
    styled.style.color = cssColor(failed ? scheme.error : scheme.primary);
    expect((message() as HTMLElement).style.background).toBe(styled.style.color);
    // The user reads a general sentence, while the error's own text goes to the diagnostic log
    // only. A save that worked logs nothing.
    expect(logged).toEqual(failed ? ['Error: media store refused'] : []);
  });

  it('code that could not be fetched is told with TRY AGAIN, which saves the same photo', async () => {
    const { platform, ctx, photos } = setup();
    // `CodeNotLoaded` is told apart from other failures: it brings a message with an action button
    // in place of "The photo could not be saved."
    platform.pictureSaver.answer = () => Promise.reject(new CodeNotLoaded(new TypeError('Failed to fetch')));
    await ended(pressSave(ctx, () => photos[2]!));
    // `textContent` joins the message and the label of its button with no space between them.
    expect(message()?.textContent).toBe(`${CODE_NOT_LOADED}TRY AGAIN`);
    // The answer is changed before the button is clicked, so the second attempt succeeds. It
    // echoes the requested name, which shows that the retry asks for the same file.
    platform.pictureSaver.answer = (r) => ({ fileName: r.fileName });
    fireEvent.click(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await until(() => message()?.textContent === 'Saved as a download: fix (8).jpg');
    expect(platform.pictureSaver.calls.map((c) => c.fileName)).toEqual(['fix (8).jpg', 'fix (8).jpg']);
  });

  it('a save that never answers is given up at the bound and told as a failure', async () => {
    const timers = new ManualTimers();
    const { platform, ctx, photos } = setup(timers);
    platform.pictureSaver.stall = true;
    const done = pressSave(ctx, () => photos[0]!);
    await until(() => dialog('Saving') && timers.pending.includes(PICTURE_WAIT_MS));
    act(() => timers.fire(PICTURE_WAIT_MS));
    await ended(done);
    // The abort reaches the saver as it does the loader when sharing, but here the user is told of
    // the failure, where sharing stays silent.
    expect(platform.pictureSaver.signals.map((s) => s?.aborted)).toEqual([true]);
    expect(message()?.textContent).toBe('The photo could not be saved.');
  });

  it('a save that may wait on a question to the user is not given up, however long it takes', async () => {
    const timers = new ManualTimers();
    const { platform, ctx, photos } = setup(timers);
    const answer = deferred<SavedPicture>();
    platform.pictureSaver.waitsForUser = true;
    platform.pictureSaver.answer = () => answer.promise;
    const done = pressSave(ctx, () => photos[0]!);
    await until(() => dialog('Saving') && platform.pictureSaver.calls.length === 1);
    // By now the saver has been called, the stage at which the test above finds the bound pending.
    // Its absence shows that `waitsForUser` keeps it from being set, so time spent on the user's
    // answer cannot turn into a failure.
    expect(timers.pending).not.toContain(PICTURE_WAIT_MS);
    answer.resolve({ fileName: 'fix (10).jpg', folder: 'Pictures/Quenby Wallpaper 4K' });
    await ended(done);
    expect(message()?.textContent).toBe('Saved to Pictures/Quenby Wallpaper 4K: fix (10).jpg');
  });
});
