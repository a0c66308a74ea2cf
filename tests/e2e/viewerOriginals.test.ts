import { expect, it } from 'vitest';
import { openPhone } from './harness';
import { openFirstPhoto, viewerTitle } from './galleryHelpers';
import { atRest } from './waits';

it('swiping back to a page whose original was let go does not fetch it again, even after a garbage collection', async () => {
  const { page, context, problems } = await openPhone({ app: 'test' });
  const originals: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/downloaded_assets/')) originals.push(new URL(r.url()).pathname.split('/').pop()!);
  });
  const touch = await openFirstPhoto(page);
  const swipe = async (forward: boolean, title: string) => {
    await touch.drag(
      forward ? { x: 300, y: 400 } : { x: 60, y: 400 },
      forward ? { x: 60, y: 400 } : { x: 300, y: 400 },
    );
    await atRest(page, '.viewer');
    expect(await viewerTitle(page)).toBe(title);
  };
  // Four pages on: the pager keeps three originals, so the first two pages' are let go of.
  for (const title of ['fix (9)', 'fix (8)', 'fix (7)', 'fix (6)']) await swipe(true, title);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const fetched = originals.length;
  for (const title of ['fix (7)', 'fix (8)']) await swipe(false, title);
  // Back on "fix (8)": its neighbour "fix (9)" and it were let go of, and stayed fetched.
  expect(originals.slice(fetched)).toEqual([]);
  expect(new Set(originals).size).toBe(originals.length);
  await touch.detach();
  expect(problems).toEqual([]);
});
