import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { TimerHandle, Timers } from '../../foundations/clock';
import { afterNextPaint } from '../afterPaint';
import type { BackDispatcher } from './BackDispatcher';
import type { Navigator, Page } from './Navigator';
import { PageContext, PageTopContext } from './PageContext';

const ENTER_MS = 200;
const EXIT_MS = 200;

/** Draws the page stack. Covered pages stay mounted (state and scroll kept) but hidden and inert. */
export function NavigatorView({
  navigator,
  back,
  timers,
}: {
  navigator: Navigator;
  back: BackDispatcher;
  timers: Timers;
}) {
  const [pages, setPages] = useState<readonly Page[]>(navigator.pages);
  const [leaving, setLeaving] = useState<readonly Page[]>([]);
  const [entering, setEntering] = useState<ReadonlySet<number>>(new Set());

  useEffect(() => {
    let previous = navigator.pages;
    setPages(previous);
    const animations = new Set<TimerHandle>();
    const after = (ms: number, then: () => void) => {
      const handle = timers.setTimeout(() => {
        animations.delete(handle);
        then();
      }, ms);
      animations.add(handle);
    };
    const stop = navigator.subscribe(() => {
      const next = navigator.pages;
      const gone = previous.filter((p) => !next.includes(p));
      const added = next.filter((p) => !previous.includes(p)).map((p) => p.id);
      previous = next;
      setPages(next);
      if (gone.length > 0) {
        setLeaving((l) => [...l, ...gone]);
        after(EXIT_MS, () => setLeaving((l) => l.filter((p) => !gone.includes(p))));
      }
      if (added.length > 0) {
        setEntering((e) => new Set([...e, ...added]));
        after(ENTER_MS, () => setEntering((e) => new Set([...e].filter((id) => !added.includes(id)))));
      }
    });
    return () => {
      stop();
      for (const handle of animations) timers.clearTimeout(handle);
    };
  }, [navigator, timers]);

  const topIndex = pages.length - 1;
  const top = pages[topIndex];
  // The lowest page still drawn: overlays (a drawer) leave the page beneath them visible.
  let lowestVisible = topIndex;
  while (lowestVisible > 0 && !pages[lowestVisible]!.opaque) lowestVisible--;
  // While a page enters, the one it covers stays visible, so that an animation flying from it
  // (a photo opening from its tile) can be seen.
  const revealUnder = top !== undefined && entering.has(top.id) ? lowestVisible - 1 : lowestVisible;

  const shown = useMemo(
    () => [...pages.map((page) => ({ page, gone: false })), ...leaving.map((page) => ({ page, gone: true }))],
    [pages, leaving],
  );

  return (
    <div class="navigator">
      {shown.map(({ page, gone }) => {
        const index = pages.indexOf(page);
        return (
          <PageHost
            key={page.id}
            page={page}
            back={back}
            isTop={!gone && page === top}
            covered={!gone && index < revealUnder}
            leaving={gone}
            entering={!gone && index > 0 && entering.has(page.id)}
          />
        );
      })}
    </div>
  );
}

interface PageHostProps {
  page: Page;
  back: BackDispatcher;
  isTop: boolean;
  covered: boolean;
  leaving: boolean;
  entering: boolean;
}

function PageHost({ page, back, isTop, covered, leaving, entering }: PageHostProps) {
  // Built once: later renders of the stack reuse the same tree, so a page only rebuilds itself.
  const content = useMemo(() => page.build(), [page]);
  const identity = useMemo(() => ({ id: page.id, back }), [page.id, back]);
  const root = useRef<HTMLDivElement>(null);
  useFocusReturn(root, isTop);
  // A leaving page lets go of the focus at once, so that the page beneath can take it back.
  const inert = useInertOnceCovered(isTop) || leaving;
  const cls = [
    'page',
    page.opaque ? 'page--opaque' : 'page--overlay',
    entering ? 'page--entering' : '',
    leaving ? 'page--leaving' : '',
    covered ? 'page--covered' : '',
  ].join(' ');
  return (
    <div
      ref={root}
      class={cls}
      inert={inert}
      aria-hidden={covered || leaving ? 'true' : undefined}
      data-page-id={page.id}
    >
      <PageContext.Provider value={identity}>
        <PageTopContext.Provider value={isTop}>{content}</PageTopContext.Provider>
      </PageContext.Provider>
    </div>
  );
}

/**
 * Whether a page is inert: at once when it is on top again, but only from the second frame after it
 * was covered, since making a whole page inert restyles all of it, and the two frames before draw the
 * page above and then its content (screens build theirs after their first frame). The page above
 * covers it meanwhile.
 */
function useInertOnceCovered(isTop: boolean): boolean {
  const [covered, setCovered] = useState(!isTop);
  useEffect(() => {
    if (isTop) {
      setCovered(false);
      return;
    }
    let second: (() => void) | undefined;
    const first = afterNextPaint(() => (second = afterNextPaint(() => setCovered(true))));
    return () => {
      first();
      second?.();
    };
  }, [isTop]);
  return !isTop && covered;
}

/**
 * Gives the focus back to the control that had it when the page was covered (the one that opened
 * the page above), once the page is on top again, unless the focus has gone somewhere else meanwhile.
 */
function useFocusReturn(root: { readonly current: HTMLElement | null }, isTop: boolean): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement) lastFocused.current = e.target;
    };
    el.addEventListener('focusin', onFocus);
    return () => el.removeEventListener('focusin', onFocus);
  }, [root]);
  useLayoutEffect(() => {
    const el = root.current;
    const target = lastFocused.current;
    if (!isTop || !el || !target?.isConnected || !el.contains(target)) return;
    // A text field would bring the phone's keyboard back up.
    if (target.matches('input, textarea, [contenteditable]')) return;
    const active = el.ownerDocument.activeElement;
    const lost = !active || active === el.ownerDocument.body || active.closest('[inert]') !== null;
    if (lost) target.focus({ preventScroll: true });
  }, [root, isTop]);
}
