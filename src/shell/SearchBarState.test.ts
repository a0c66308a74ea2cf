/*
 * Checks the search bar's state together with real DOM focus, since opening and closing must move
 * both. The field is attached to the state's focus handle first, then requests are added and
 * `document.activeElement` is compared.
 */
import { describe, expect, it } from 'vitest';
import { CloseSearch, OpenSearch, SearchBarState } from './SearchBarState';

function withField() {
  // The input has to be in the document, or it could not become the active element; each test
  // removes it again.
  const input = document.createElement('input');
  document.body.appendChild(input);
  const state = new SearchBarState();
  state.focus.attach(input);
  const seen: string[] = [];
  state.subscribe((s) => seen.push(s.kind));
  return { input, state, seen };
}

describe('SearchBarState', () => {
  it('opens with the field focused and closes with it unfocused, announcing each change once', () => {
    const { input, state, seen } = withField();
    expect(state.state.kind).toBe('SearchBarClosed');
    state.add(OpenSearch);
    expect(document.activeElement).toBe(input);
    // A repeated request leaves the kind unchanged, so it is not announced.
    state.add(OpenSearch);
    state.add(CloseSearch);
    expect(document.activeElement).not.toBe(input);
    state.add(CloseSearch);
    expect(seen).toEqual(['SearchBarOpen', 'SearchBarClosed']);
    input.remove();
  });

  it('carries the same focus handle in both states and releases it on close', () => {
    const { input, state, seen } = withField();
    const handle = state.state.focus;
    state.add(OpenSearch);
    expect(state.state.focus).toBe(handle);
    state.close();
    expect(document.activeElement).not.toBe(input);
    // After `close` the request is ignored: no focus and no second announcement.
    state.add(OpenSearch);
    expect(document.activeElement).not.toBe(input);
    expect(seen).toEqual(['SearchBarOpen']);
    input.remove();
  });
});
