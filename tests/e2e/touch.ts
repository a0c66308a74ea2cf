import type { CDPSession, Locator, Page } from 'playwright-core';
import { frames } from './waits';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A finger on the screen: it moves until lifted. */
export interface Finger {
  /** Moves to `to` in `steps` moves, one per frame of the page (as a real finger's events come). */
  moveTo(to: Point, steps?: number): Promise<void>;
  lift(): Promise<void>;
}

/** The centre of what `locator` finds, where a finger would press it. */
export async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`Nothing to press: ${locator.toString()} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const along = (from: Point, to: Point, t: number): Point => ({
  x: from.x + (to.x - from.x) * t,
  y: from.y + (to.y - from.y) * t,
});

/**
 * Real touch input through the DevTools protocol. Playwright's own `tap` sends a single tap only,
 * and a mouse drag never reaches touch handlers (pull-to-refresh, scrolling, the pager's swipes).
 */
export class Touch {
  private constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  static async on(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page), page);
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, id) => ({ x: p.x, y: p.y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  }

  /** Puts a finger down at `from`. */
  async finger(from: Point): Promise<Finger> {
    await this.send('touchStart', [from]);
    let at = from;
    return {
      moveTo: async (to, steps = 12) => {
        const start = at;
        for (let i = 1; i <= steps; i++) {
          await this.send('touchMove', [along(start, to, i / steps)]);
          await frames(this.page);
        }
        at = to;
      },
      lift: async () => {
        await this.send('touchEnd', []);
      },
    };
  }

  /** Presses at `from`, moves to `to` in `steps` moves, and lifts. */
  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    const finger = await this.finger(from);
    await finger.moveTo(to, steps);
    await finger.lift();
  }

  /** Presses and moves without lifting, so a test can look at the screen mid-gesture; answers the lift. */
  async press(from: Point, to: Point, steps = 12): Promise<() => Promise<void>> {
    const finger = await this.finger(from);
    await finger.moveTo(to, steps);
    return () => finger.lift();
  }

  /**
   * Two fingers about `centre` on a horizontal line, `from` apart, moving until they are `to` apart
   * (the second lands after the first, as real fingers do). Answers the lift of both; nothing is
   * lifted before it is called, so a test can look at the screen mid-pinch.
   */
  async pinch(centre: Point, from: number, to: number, steps = 12): Promise<() => Promise<void>> {
    const fingers = (apart: number): Point[] => [
      { x: centre.x - apart / 2, y: centre.y },
      { x: centre.x + apart / 2, y: centre.y },
    ];
    await this.send('touchStart', fingers(from).slice(0, 1));
    await this.send('touchStart', fingers(from));
    for (let i = 1; i <= steps; i++) {
      await this.send('touchMove', fingers(from + ((to - from) * i) / steps));
      await frames(this.page);
    }
    return async () => {
      await this.send('touchEnd', []);
    };
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.send('touchEnd', []);
  }

  /**
   * Taps at each point in turn, as quick fingers do: all sent at once, without waiting for one to be
   * answered before the next, since on a busy machine those round trips could outlast a double-tap
   * time or a dialog's guard against the rest of a double tap.
   */
  async quickTaps(...points: readonly Point[]): Promise<void> {
    await Promise.all(points.flatMap((p) => [this.send('touchStart', [p]), this.send('touchEnd', [])]));
  }

  async doubleTap(at: Point): Promise<void> {
    await this.quickTaps(at, at);
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}
