/**
 * The stack of back handlers. A press of back (hardware button, browser back, Esc) is offered to the
 * handlers newest first; the first that answers true consumes it. Handlers tied to a page only hear
 * presses while that page is on top.
 */
export type BackHandler = () => boolean;

interface Registration {
  readonly handler: BackHandler;
  readonly pageId: number | undefined;
}

export class BackDispatcher {
  private readonly registrations: Registration[] = [];

  register(handler: BackHandler, pageId?: number): () => void {
    const registration = { handler, pageId };
    this.registrations.push(registration);
    return () => {
      const i = this.registrations.indexOf(registration);
      if (i >= 0) this.registrations.splice(i, 1);
    };
  }

  /** Offers a press to the handlers; true when one consumed it. */
  offer(topPageId: number | undefined): boolean {
    for (let i = this.registrations.length - 1; i >= 0; i--) {
      const r = this.registrations[i]!;
      if (r.pageId !== undefined && r.pageId !== topPageId) continue;
      if (r.handler()) return true;
    }
    return false;
  }
}
