import type { Frames } from '../foundations/frames';
import { headerGeometry, headerHeightAt, type ProgressAnimation, TOOLBAR_HEIGHT } from './headerMotion';

/** A full run of the header's height while the search opens (or closes). */
export const SEARCH_SHRINK_MS = 400;

/** What the header's look depends on besides the scroll offset and the search animation. */
export interface HeaderInputs {
  readonly expandedHeight: number;
  /** Whether the header may cast a shadow (the app-bar elevation rule). */
  readonly elevated: boolean;
  readonly resultsShown: boolean;
  readonly resultsScrolled: boolean;
  /** While the search is open the header stays in view, whatever the grid's offset. */
  readonly pinned: boolean;
}

/** Everything one frame writes to the header, the grid and the results. */
export interface HeaderLook {
  /** The header box's height: it follows the drawn height only at rest, so no frame of a run lays the list out. */
  readonly boxHeight: number;
  /** The height drawn (background and clip). */
  readonly height: number;
  /** How far the grid is moved down (a transform) while the box lags behind the drawn height. */
  readonly shift: number;
  readonly moving: boolean;
  readonly pinned: boolean;
  readonly toolbarOpacity: number;
  readonly contentOpacity: number;
  /** Where the results start below the status bar; undefined while they are hidden (they need no place). */
  readonly resultsTop: number | undefined;
  readonly raised: boolean;
}

/** The look of one frame: the drawn and the box height, the list's offset and the inputs. */
export function headerLook(
  height: number,
  boxHeight: number,
  moving: boolean,
  offset: number,
  inputs: HeaderInputs,
): HeaderLook {
  const g = headerGeometry(height, offset, inputs.pinned);
  const scrolledUnder = inputs.resultsShown ? inputs.resultsScrolled : offset > 0;
  return {
    boxHeight,
    height,
    shift: Math.max(height, TOOLBAR_HEIGHT) - Math.max(boxHeight, TOOLBAR_HEIGHT),
    moving,
    pinned: inputs.pinned,
    toolbarOpacity: g.toolbarOpacity,
    contentOpacity: g.contentOpacity,
    resultsTop: inputs.resultsShown ? g.bottomBelowStatusBar : undefined,
    raised: inputs.elevated && scrolledUnder,
  };
}

/** The elements a look is written to. */
export interface HeaderElements {
  /** The scrolling list that holds the header and the grid. */
  readonly list: HTMLElement;
  readonly header: HTMLElement;
  readonly background: HTMLElement;
  readonly clip: HTMLElement;
  readonly content: HTMLElement;
  readonly toolbar: HTMLElement;
  /** The box around the grid that a transform moves. */
  readonly gridShift: HTMLElement;
  /** The results' box, while there is one. */
  results(): HTMLElement | null;
}

/** Below the status bar, which only CSS knows. */
const belowStatusBar = (px: number) => `calc(env(safe-area-inset-top, 0px) + ${px}px)`;

/**
 * Writes looks to the elements, each value only when it changed since the last look: while the
 * list scrolls, a frame writes opacities and transforms only, and so lays out at most once.
 */
export class HeaderWriter {
  private readonly last = {
    boxHeight: NaN,
    shift: 0,
    height: NaN,
    toolbar: NaN,
    content: NaN,
    resultsTop: NaN,
    raised: false,
    pinned: false,
  };

  constructor(private readonly el: HeaderElements) {}

  write(look: HeaderLook): void {
    const { el, last } = this;
    if (look.boxHeight !== last.boxHeight) {
      last.boxHeight = look.boxHeight;
      const box = Math.max(look.boxHeight, TOOLBAR_HEIGHT);
      el.header.style.height = belowStatusBar(box);
      // Pinned, it sticks once only its strip is left in view, as an unpinned one would scroll.
      el.header.style.setProperty('--dash-header-pin', `${TOOLBAR_HEIGHT - box}px`);
    }
    if (look.pinned !== last.pinned) {
      last.pinned = look.pinned;
      el.header.classList.toggle('dash-header--pinned', look.pinned);
      el.list.classList.toggle('dash__scroller--pinned', look.pinned);
    }
    if (look.shift !== last.shift) {
      last.shift = look.shift;
      el.gridShift.style.transform = look.shift === 0 ? '' : `translate3d(0, ${look.shift}px, 0)`;
      el.gridShift.style.willChange = look.moving ? 'transform' : '';
    }
    if (look.height !== last.height) {
      last.height = look.height;
      el.background.style.height = belowStatusBar(Math.max(look.height, TOOLBAR_HEIGHT));
      el.clip.style.height = `${Math.max(0, look.height - TOOLBAR_HEIGHT)}px`;
    }
    if (look.toolbarOpacity !== last.toolbar)
      el.toolbar.style.opacity = String((last.toolbar = look.toolbarOpacity));
    if (look.contentOpacity !== last.content)
      el.content.style.opacity = String((last.content = look.contentOpacity));
    const results = look.resultsTop === undefined ? null : el.results();
    if (results && look.resultsTop !== last.resultsTop) {
      last.resultsTop = look.resultsTop!;
      results.style.top = `max(0px, ${belowStatusBar(last.resultsTop)})`;
    }
    if (look.raised !== last.raised)
      el.background.toggleAttribute('data-raised', (last.raised = look.raised));
  }
}

/**
 * The dashboard header's engine: the search's height animation and the list's scroll offset,
 * written once per frame through a `HeaderWriter`, never through a render. It asks for frames only
 * while something changes: a scroll, new inputs, a run of the animation.
 */
export class HeaderEngine {
  private readonly writer: HeaderWriter;
  private frame = 0;
  private boxHeight = NaN;
  private disposed = false;

  constructor(
    private readonly el: HeaderElements,
    private readonly animation: ProgressAnimation,
    private readonly frames: Frames,
    private inputs: HeaderInputs,
    /** Hears the list's offset at every frame written, to keep it over a rebuilt body. */
    private readonly onOffset: (offset: number) => void = () => {},
  ) {
    this.writer = new HeaderWriter(el);
  }

  /** New inputs, drawn in the next frame. */
  update(inputs: Partial<HeaderInputs>): void {
    this.inputs = { ...this.inputs, ...inputs };
    this.schedule();
  }

  /** The search opened (the header shrinks to its strip and stays in view) or closed. */
  searchOpen(open: boolean): void {
    const now = this.frames.now();
    if (open) this.animation.forward(now);
    else this.animation.reverse(now);
    this.update({ pinned: open });
  }

  /** Draws the next frame (one, however many ask). */
  schedule(): void {
    if (this.frame === 0 && !this.disposed) this.frame = this.frames.request(this.onFrame);
  }

  /** One read of the offset, then the writes; another frame while the height runs. */
  writeNow(): void {
    const offset = this.el.list.scrollTop;
    this.onOffset(offset);
    const moving = this.animation.tick(this.frames.now());
    const height = headerHeightAt(this.animation.value, this.inputs.expandedHeight);
    // While the height runs, the box keeps its size and the grid is moved by a transform, so no
    // frame of the run lays out or repaints the list; the box follows at rest.
    if (!moving || Number.isNaN(this.boxHeight)) this.boxHeight = height;
    this.writer.write(headerLook(height, this.boxHeight, moving, offset, this.inputs));
    if (moving) this.schedule();
  }

  dispose(): void {
    this.disposed = true;
    if (this.frame !== 0) this.frames.cancel(this.frame);
    this.frame = 0;
  }

  private readonly onFrame = () => {
    this.frame = 0;
    this.writeNow();
  };
}
