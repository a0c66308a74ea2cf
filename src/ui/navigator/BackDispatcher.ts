import { Holder } from '../state/Holder';

/**
 * The stack of back handlers. A press of back (hardware button, browser back, Esc) is offered to the
 * handlers newest first; the first that answers true consumes it. Handlers tied to a page only hear
 * presses while that page is on top. A handler is registered only while it has something to close
 * (a dialog, a search bar, a menu), so listeners can tell when a page takes back.
 */
export type BackHandler = () => boolean;

interface Registration {
  readonly handler: BackHandler;
  readonly pageId: number | undefined;
}

export class BackDispatcher extends Holder<readonly Registration[]> {
  constructor() {
    super([]);
  }

  register(handler: BackHandler, pageId?: number): () => void {
    const registration = { handler, pageId };
    this.emit([...this.state, registration]);
    return () => {
      if (this.state.includes(registration)) this.emit(this.state.filter((r) => r !== registration));
    };
  }

  /** Whether a handler would hear a press while `pageId` is on top. */
  takesBack(pageId: number | undefined): boolean {
    return this.state.some((r) => r.pageId === undefined || r.pageId === pageId);
  }

  /** Offers a press to the handlers; true when one consumed it. */
  offer(topPageId: number | undefined): boolean {
    // A handler may register or leave while it runs: walk the list as it was.
    const registrations = this.state;
    for (let i = registrations.length - 1; i >= 0; i--) {
      const r = registrations[i]!;
      if (r.pageId !== undefined && r.pageId !== topPageId) continue;
      if (r.handler()) return true;
    }
    return false;
  }
}
