import { act } from '@testing-library/preact';

/**
 * Waits until `get` finds something. Rendering happens between the polls: the library's own
 * `waitFor` holds every render back until it ends.
 */
export async function until<T>(get: () => T | null | undefined | false): Promise<T> {
  for (let i = 0; i < 200; i++) {
    const found = get();
    if (found) return found;
    await act(() => new Promise<void>((r) => setTimeout(r, 5)));
  }
  throw new Error(`never found: ${get.toString()}`);
}
