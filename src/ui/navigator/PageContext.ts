import { createContext } from 'preact';
import { useContext, useLayoutEffect, useRef } from 'preact/hooks';
import type { BackDispatcher, BackHandler } from './BackDispatcher';

export interface PageInfo {
  readonly id: number;
  /** Whether this page is the top of the stack (the one the user sees and touches). */
  readonly isTop: boolean;
  readonly back: BackDispatcher;
}

export const PageContext = createContext<PageInfo | null>(null);

export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage() needs a page of the navigator above it');
  return page;
}

/**
 * Registers a back handler for as long as the component is mounted and `enabled` holds; it hears
 * presses only while its page is on top. Registered during layout so that a quick second press
 * never reaches a handler that has already gone.
 */
export function useBackHandler(handler: BackHandler, enabled = true, global = false): void {
  const page = usePage();
  const latest = useRef(handler);
  latest.current = handler;
  useLayoutEffect(() => {
    if (!enabled) return;
    return page.back.register(() => latest.current(), global ? undefined : page.id);
  }, [page.back, page.id, enabled, global]);
}
