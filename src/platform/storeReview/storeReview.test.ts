/*
 * Checks which store pages a launch tries, in which order, and what number it answers. The web
 * half records calls on a fake URL launcher. The phone half swaps the app-launcher plugin for a
 * stub that logs each URL in `opened` and looks its outcome up in `answers`; both are reset before
 * each phone test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher } from '../../testing/fakePlatform';
import { nativeStoreReview } from './native';
import { webStoreReview } from './web';

const opened: string[] = [];
let answers: Record<string, boolean> = {};

// Vitest hoists this call above the two variables, which works because they are read only when
// `openUrl` runs.
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    openUrl: async ({ url }: { url: string }) => {
      opened.push(url);
      return { completed: answers[url.split(':')[0]!] ?? false };
    },
  },
}));

describe('store review on the web', () => {
  it('has no native dialog', async () => {
    const review = webStoreReview(new FakeUrlLauncher());
    expect(await review.isNativeDialogSupported()).toBe(false);
    await expect(review.launchNativeReviewDialog()).rejects.toThrow('not available');
  });

  it("opens the Android store's web page through the URL launcher and answers 1 (a browser)", async () => {
    const launcher = new FakeUrlLauncher();
    // The "&" and "=" must come out as %26 and %3D, or the id would add a query parameter of its
    // own.
    const answer = await webStoreReview(launcher).launchStore({ appId: 'com.example.app&x=1' });
    expect(answer).toBe(1);
    expect(launcher.calls).toEqual([
      {
        method: 'launch',
        args: expect.objectContaining({
          url: 'https://play.google.com/store/apps/details?id=com.example.app%26x%3D1',
        }),
      },
    ]);
  });

  it.each([[undefined], [{ appId: '' }]])(
    'opens nothing and answers an error without a store id (%j)',
    async (args) => {
      const launcher = new FakeUrlLauncher();
      expect(await webStoreReview(launcher).launchStore(args)).not.toBeOneOf([0, 1]);
      expect(launcher.calls).toEqual([]);
    },
  );
});

describe('store review on a phone', () => {
  beforeEach(() => {
    // Emptied in place, since the stub keeps pushing to this same array.
    opened.length = 0;
    answers = {};
  });

  it.each([
    ['the store app opens', { market: true }, 0, ['market://details?id=com.x']],
    [
      'only a browser opens',
      { https: true },
      1,
      ['market://details?id=com.x', 'https://play.google.com/store/apps/details?id=com.x'],
    ],
    [
      'nothing opens',
      {},
      -1,
      ['market://details?id=com.x', 'https://play.google.com/store/apps/details?id=com.x'],
    ],
  ])('Android: answers by what opened when %s', async (_, opens, answer, urls) => {
    answers = opens;
    expect(await nativeStoreReview('android').launchStore({ appId: 'com.x' })).toBe(answer);
    expect(opened).toEqual(urls);
  });

  it('iOS: an empty store id opens nothing and answers an error', async () => {
    expect(await nativeStoreReview('ios').launchStore({ appId: '' })).toBe(-1);
    expect(opened).toEqual([]);
  });
});
