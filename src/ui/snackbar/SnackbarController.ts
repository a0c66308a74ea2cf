import type { JSX } from 'preact';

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
 * The app's snack-bar messages: one on screen at a time, the others queued in order. Each goes after
 * its duration, when its action is pressed, or when it is dismissed.
 */
export class SnackbarController {
  private queue: ShownSnackbar[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  get current(): ShownSnackbar | undefined {
    return this.queue[0];
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(request: SnackbarRequest): number {
    const id = this.nextId++;
    this.queue = [...this.queue, { ...request, id }];
    if (this.queue.length === 1) this.startCurrent();
    return id;
  }

  /** Removes a message, shown or queued. */
  hide(id: number): void {
    const wasCurrent = this.current?.id === id;
    this.queue = this.queue.filter((s) => s.id !== id);
    if (wasCurrent) {
      clearTimeout(this.timer);
      this.startCurrent();
    }
    this.notify();
  }

  press(id: number): void {
    const shown = this.queue.find((s) => s.id === id);
    this.hide(id);
    shown?.action?.onPress();
  }

  private startCurrent(): void {
    const current = this.current;
    this.notify();
    if (!current) return;
    this.timer = setTimeout(() => this.hide(current.id), current.durationMs);
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
