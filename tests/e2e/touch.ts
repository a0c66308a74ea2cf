import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Real touch input through the DevTools protocol. Playwright's own `tap` sends a single tap only,
 * and a mouse drag never reaches touch handlers (pull-to-refresh, the pager's swipes).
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

  /** Presses at `from`, moves to `to` in `steps` moves about a frame apart, and lifts. */
  async drag(from: Point, to: Point, { steps = 12, stepMs = 16, holdMs = 0 } = {}): Promise<void> {
    await this.send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
      await this.page.waitForTimeout(stepMs);
    }
    if (holdMs) await this.page.waitForTimeout(holdMs);
    await this.send('touchEnd', []);
  }

  /** Presses and moves without lifting, so a test can look at the screen mid-gesture. */
  async press(from: Point, to: Point, steps = 12): Promise<() => Promise<void>> {
    await this.send('touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      const t = i / steps;
      await this.send('touchMove', [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }]);
      await this.page.waitForTimeout(16);
    }
    return async () => {
      await this.send('touchEnd', []);
    };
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
      await this.page.waitForTimeout(16);
    }
    return async () => {
      await this.send('touchEnd', []);
    };
  }

  async tap(at: Point): Promise<void> {
    await this.send('touchStart', [at]);
    await this.page.waitForTimeout(30);
    await this.send('touchEnd', []);
  }

  async doubleTap(at: Point): Promise<void> {
    await this.tap(at);
    await this.page.waitForTimeout(80);
    await this.tap(at);
  }

  async detach(): Promise<void> {
    await this.cdp.detach();
  }
}

/**
 * A one-finger drag through CDP touch events: start, `steps` moves, then (unless `hold`) the lift;
 * the answer lifts a held finger.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  options: { steps?: number; hold?: boolean; settleMs?: number } = {},
): Promise<() => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  const steps = options.steps ?? 12;
  const point = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x, from.y) });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x, y) });
  }
  // Resting before the lift leaves no velocity behind, so the list does not fling on.
  if (options.settleMs) await page.waitForTimeout(options.settleMs);
  const lift = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
  if (!options.hold) await lift();
  return lift;
}
