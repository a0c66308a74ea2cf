/*
 * Covers the gap between a lazy component's first render and its effects: a load that ends in
 * between must still bring the component up.
 */
import { act, render, screen } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { describe, expect, it } from 'vitest';
import { lazyComponent, type StandInProps } from './lazyComponent';
import { deferred } from '../testing/async';

const Real = () => <p>real</p>;
const StandIn = ({ failed }: StandInProps) => <p>{failed ? 'failed' : 'waiting'}</p>;

describe('lazyComponent', () => {
  it('shows the component once a load under way at its first render ends before its effects run', async () => {
    const code = deferred<ComponentType>();
    const lazy = lazyComponent(() => code.promise, StandIn);
    const preloaded = lazy.preload();
    // The effects run once the callback has settled: after the load has ended.
    await act(async () => {
      render(<lazy.Component />);
      expect(screen.getByText('waiting')).toBeTruthy();
      code.resolve(Real);
      await preloaded;
    });
    expect(screen.getByText('real')).toBeTruthy();
  });
});
