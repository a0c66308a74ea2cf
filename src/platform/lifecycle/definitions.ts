export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** App lifecycle and the system back control. */
export interface LifecycleFacility {
  /** Foreground/background changes. Web: page visibility (hidden = paused, visible = resumed). */
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The hardware back button. Web: never fires (the browser's back button arrives as history). */
  onBackButton(listener: () => void): () => void;
  /** Leaves the app. Web: nothing a page may do; the browser's own back leaves it. */
  exitApp(): void;
}
