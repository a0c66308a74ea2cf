import { createContext } from 'preact';
import { useContext, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { BackDispatcher, BackHandler } from './BackDispatcher';

/** Which page a view is on: the same for as long as the page is in the stack. */
export interface PageIdentity {
  readonly id: number;
  readonly back: BackDispatcher;
}

export interface PageInfo extends PageIdentity {
  /** Whether this page is the top of the stack (the one the user sees and touches). */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageIdentity | null>(null);
/**
 * Whether the page is on top, apart from its identity: a page covered or uncovered re-renders only
 * the views that ask for this, not every view that only needs to know which page it is on.
 */
export const PageTopContext = createContext(true);

/** The page a view is on, without following whether it is on top. */
export function usePageIdentity(): PageIdentity {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() needs a page of the navigator above it');
  return page;
}

/** The page a view is on and whether it is on top; the view renders again when that changes. */
export function usePage(): PageInfo {
  const page = usePageIdentity();
  const isTop = useContext(PageTopContext);
  return useMemo(() => ({ id: page.id, back: page.back, isTop }), [page, isTop]);
}

/**
 * Registers a back handler for as long as the component is mounted and `enabled` holds; it hears
 * presses only while its page is on top. Registered during layout so that a quick second press
 * never reaches a handler that has already gone.
 */
export function useBackHandler(handler: BackHandler, enabled = true, global = false): void {
  const page = usePageIdentity();
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!enabled) return;
    return page.back.register(() => latest.current(), global ? undefined : page.id);
  }, [page.back, page.id, enabled, global]);
}
