/*
 * Mounts the photo viewer for a test and hands back the pieces the test drives. One back
 * dispatcher is made first, because the navigator, the app context, the page context and whatever
 * `beside` draws must all share that instance. The render result is then spread together with the
 * context, the dispatcher and the fake pager.
 */
import { render } from '@testing-library/preact';
import type { ComponentChildren } from 'preact';
import type { AppConfig, GalleryPhoto } from '../config/types';
import { AppContext, makeNavContext, type AppServices } from '../shell/context';
import { BackDispatcher } from '../ui/navigator/BackDispatcher';
import { MemoryHistory } from '../ui/navigator/history';
import { Navigator } from '../ui/navigator/Navigator';
import { PageContext } from '../ui/navigator/PageContext';
import { PhotoViewerScreen } from '../viewer/PhotoViewerScreen';
import { FakePhotoSwipe } from './fakePhotoSwipe';

/**
 * The viewer as a page of its own at `startIndex`, over the fake pager (the test mocks the pager's
 * loader with `fakePhotoSwipeLoader`); `beside` is drawn next to it (a dialog host, say).
 */
export function renderPhotoViewer(options: {
  config: AppConfig;
  services: AppServices;
  photos: readonly GalleryPhoto[];
  startIndex: number;
  beside?: (back: BackDispatcher) => ComponentChildren;
}) {
  const { config, services, photos, startIndex } = options;
  const back = new BackDispatcher();
  // An empty map, in-memory history and an `exitApp` that does nothing keep navigation inside the
  // test.
  const navigator = new Navigator(new Map(), new MemoryHistory(), back, { exitApp: () => {} });
  const ctx = makeNavContext(config, navigator, back, services);
  const view = render(
    <AppContext.Provider value={ctx}>
      <PageContext.Provider value={{ id: 7, back }}>
        <PhotoViewerScreen
          startIndex={startIndex}
          pageController={{ initialPage: startIndex, viewportFraction: 1.1 }}
          photos={photos}
          launch={{ viewport: { x: 360, y: 800 }, devicePixelRatio: 3 }}
        />
      </PageContext.Provider>
      {options.beside?.(back)}
    </AppContext.Provider>,
  );
  // Read only after the render, from a list shared by all rigs. The `!` is a compile-time claim:
  // an empty list would leave `pswp` undefined without throwing here.
  const pswp = FakePhotoSwipe.instances.at(-1)!;
  return { ...view, ctx, back, pswp };
}
