import { Holder } from '../ui/state/Holder';

/** How far the drawer is out (0 closed, 1 open) and whether a finger is moving it. */
export interface DrawerPosition {
  readonly fraction: number;
  readonly dragging: boolean;
}

const same = (a: DrawerPosition, b: DrawerPosition) => a.fraction === b.fraction && a.dragging === b.dragging;
const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

/** The position of one open drawer, shared by the gesture that moves it and the page that draws it. */
export class DrawerMotion extends Holder<DrawerPosition> {
  constructor(initial: DrawerPosition = { fraction: 0, dragging: false }) {
    super({ fraction: clamp01(initial.fraction), dragging: initial.dragging }, same);
  }

  /** Follows the finger. */
  drag(fraction: number): void {
    this.emit({ fraction: clamp01(fraction), dragging: true });
  }

  /** Animates all the way out. */
  open(): void {
    this.emit({ fraction: 1, dragging: false });
  }

  /** Lets go where it is; the page's closing animation takes it in from there. */
  release(): void {
    this.emit({ fraction: this.state.fraction, dragging: false });
  }
}
