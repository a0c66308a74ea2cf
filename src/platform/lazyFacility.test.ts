/*
 * Covers the wrapper that defers loading a facility until one of its methods is called. The first
 * test follows one wrapper through a failed load, a retry and later reuse, so its steps depend on
 * their order. The second is mostly a compile-time check of the method list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ImageCache } from './imageCache/definitions';
import { CodeNotLoaded, lazyFacility } from './lazyFacility';

interface Greeter {
  greet(name: string): Promise<string>;
  wave(): Promise<void>;
}

describe('lazyFacility', () => {
  it('loads on the first call, once for every method, and tries again after a failed load (CodeNotLoaded)', async () => {
    const greeter: Greeter = {
      async greet(name) {
        return `hello ${name}`;
      },
      wave: vi.fn(async () => {}),
    };
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(greeter);
    const lazy = lazyFacility(load, { greet: true, wave: true });
    expect(load).not.toHaveBeenCalled();

    const failed = lazy.greet('you');
    await expect(failed).rejects.toThrow(CodeNotLoaded);
    await expect(failed).rejects.toThrow('offline');
    // Both calls start together after the failure and must share a single new load.
    await expect(Promise.all([lazy.greet('me'), lazy.wave()])).resolves.toEqual(['hello me', undefined]);
    await lazy.greet('again');
    // One failed load plus one successful one; the three calls after the failure add no more.
    expect(load).toHaveBeenCalledTimes(2);
    expect(greeter.wave).toHaveBeenCalledOnce();
  });

  it('names every method of the facility, and only those (checked by the type check)', () => {
    // Rejects if run, but building a wrapper does not call it.
    const load = () => Promise.reject<ImageCache>(new Error('never loaded'));
    // @ts-expect-error a method left out
    lazyFacility<ImageCache>(load, {});
    // @ts-expect-error a method the facility does not have
    lazyFacility<ImageCache>(load, { cachedFileOf: true, evict: true });
    expect(Object.keys(lazyFacility<ImageCache>(load, { cachedFileOf: true }))).toEqual(['cachedFileOf']);
  });
});
