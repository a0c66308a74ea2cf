/*
 * Holds the open or closed state of a search bar and moves the field's focus along with it.
 * Requests come in through `add`, which first emits the new state and then focuses or unfocuses
 * the field through one shared handle. After `close`, requests have no effect.
 */
import { Holder } from '../ui/state/Holder';
import { FocusHandle } from './FocusHandle';

export interface SearchBarClosed {
  readonly kind: 'SearchBarClosed';
  readonly focus: FocusHandle;
}

export interface SearchBarOpen {
  readonly kind: 'SearchBarOpen';
  readonly focus: FocusHandle;
}

export type SearchBarStateValue = SearchBarClosed | SearchBarOpen;

export const OpenSearch = Object.freeze({ kind: 'OpenSearch' as const });
export const CloseSearch = Object.freeze({ kind: 'CloseSearch' as const });
export type SearchBarRequest = typeof OpenSearch | typeof CloseSearch;

/**
 * Whether a frame's search bar is open. Both states carry the search field's focus handle, made
 * with the holder and released when it is closed.
 */
export class SearchBarState extends Holder<SearchBarStateValue> {
  readonly focus: FocusHandle;

  constructor(focus: FocusHandle = new FocusHandle()) {
    // States are equal when their kinds are, as the handle is the same in both; opening an open
    // bar therefore notifies nobody.
    super({ kind: 'SearchBarClosed', focus }, (a, b) => a.kind === b.kind);
    this.focus = focus;
  }

  get isOpen(): boolean {
    return this.state.kind === 'SearchBarOpen';
  }

  add(request: SearchBarRequest): void {
    if (this.isClosed) return;
    if (request.kind === 'OpenSearch') {
      this.emit({ kind: 'SearchBarOpen', focus: this.focus });
      // Focus comes after the emit because the search bar's subscriber lifts `inert` from the
      // field synchronously, and an inert field cannot take focus.
      this.focus.requestFocus();
    } else {
      this.emit({ kind: 'SearchBarClosed', focus: this.focus });
      this.focus.unfocus();
    }
  }

  override close(): void {
    this.focus.release();
    super.close();
  }
}
