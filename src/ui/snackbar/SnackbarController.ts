import type { JSX } from 'preact';
import type { TimerHandle, Timers } from '../../foundations/clock';
import { Holder } from '../state/Holder';

export interface SnackbarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** CSS background colour; the toolkit's dark grey when absent. */
  readonly background?: string;
  readonly textStyle?: JSX.CSSProperties;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

export interface ShownSnackbar extends SnackbarRequest {
  readonly id: number;
}

/**
 * How much of the bottom of the screen the message on screen takes, in CSS px (0 while none shows):
 * floating buttons stand above it. Its host measures it.
 */
export class SnackbarArea extends Holder<number> {
  constructor() {
    super(0);
  }

  set(height: number): void {
    this.emit(height);
  }
}

/**
 * The app's snack-bar messages: one on screen at a time, the others queued in order. Each goes after
 * its duration, when its action is pressed, or when it is dismissed.
 */
export class SnackbarController extends Holder<ShownSnackbar | undefined> {
  private queue: ShownSnackbar[] = [];
  private timer: TimerHandle | undefined;
  private nextId = 1;
  readonly area = new SnackbarArea();

  constructor(private readonly timers: Timers) {
    super(undefined);
  }

  /** The message on screen. */
  get current(): ShownSnackbar | undefined {
    return this.state;
  }

  show(request: SnackbarRequest): number {
    const id = this.nextId++;
    this.queue = [...this.queue, { ...request, id }];
    if (this.queue.length === 1) this.startCurrent();
    return id;
  }

  /** Removes a message, shown or queued. */
  hide(id: number): void {
    const wasCurrent = this.queue[0]?.id === id;
    this.queue = this.queue.filter((s) => s.id !== id);
    if (wasCurrent) {
      if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
      this.startCurrent();
    }
    this.emit(this.queue[0]);
  }

  press(id: number): void {
    const shown = this.queue.find((s) => s.id === id);
    this.hide(id);
    shown?.action?.onPress();
  }

  private startCurrent(): void {
    const current = this.queue[0];
    this.emit(current);
    if (!current) return;
    this.timer = this.timers.setTimeout(() => this.hide(current.id), current.durationMs);
  }
}
