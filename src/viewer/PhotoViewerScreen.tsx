import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useNavContext } from '../shell/context';
import { describeError, diagnosticLog } from '../foundations/diagnosticLog';
import { materialIcon } from '../foundations/iconGlyph';
import type { GalleryPhoto, PhotoGalleryConfig } from '../config/types';
import { LeadingButton } from '../shell/SearchAppBar';
import { CodeNotLoadedPanel } from '../ui/ErrorPanel';
import { FloatingButtonColumn } from '../ui/floatingButtons/FloatingButtonColumn';
import { Icon } from '../ui/icon/Icon';
import { usePage } from '../ui/navigator/PageContext';
import { hasScreenShape, type PagerView } from './cropToView';
import { Fab } from './Fab';
import { FavouriteButton } from './FavouriteButton';
import { pageIndexAt } from './pageRounding';
import { PhotoBarActions } from './PhotoBarActions';
import { PhotoPager } from './photoPager';
import { loadPhotoSwipe, photoSwipeIfLoaded, type PhotoSwipeClass } from './photoSwipeLoader';
import { screenSize } from './screenSize';
import { SetWallpaperButton } from './SetWallpaperButton';
import { ShareButton } from './ShareButton';
import { photoAddress, type ThumbnailLink } from '../shell/photoViewerPort';
import { prepareLaunch, type ViewerLaunch } from './viewerLaunch';
import { WallpaperFrame } from './WallpaperFrame';
import './viewer.css';
import { FitText } from '../ui/FitText';

const ZOOM = materialIcon(60159);
const ZOOM_TAG = 'zoom';
const CHROME_IN_MS = 200;
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

/** The page view's position controller as the opener sets it up. */
export interface PageControllerSetup {
  readonly initialPage: number;
  /** A page's width in viewports: above 1 leaves a gap between photos while swiping. */
  readonly viewportFraction: number;
}

export interface PhotoViewerProps {
  readonly startIndex: number;
  readonly pageController: PageControllerSetup;
  readonly photos: readonly GalleryPhoto[];
  /** The grid's tiles, for the photo's flight. */
  readonly thumbnails?: ThumbnailLink;
  /** The window and the tile, as the press that opened the viewer found them. */
  readonly launch: ViewerLaunch;
  /** The gallery the photos were opened from, if they are one gallery's. */
  readonly gallery?: PhotoGalleryConfig;
}

/**
 * The photos of a gallery one at a time, full screen, swiped through and zoomed. A tap shows or
 * hides the app bar, the floating buttons and the background colour together. When the pager's code
 * cannot be fetched, the page keeps its bar and shows a message with "Try again" instead.
 */
export function PhotoViewerScreen({
  startIndex,
  pageController,
  photos,
  thumbnails,
  launch,
  gallery,
}: PhotoViewerProps) {
  const ctx = useNavContext();
  const page = usePage();
  const [currentIndex, setCurrentIndex] = useState(startIndex);
  const [controlsVisible, setControlsVisible] = useState(true);
  const [zoomedIn, setZoomedIn] = useState(false);
  // Counts the frame's showings: each one starts it anew.
  const [frameShown, setFrameShown] = useState(0);
  const [leaving, setLeaving] = useState<false | 'fly' | 'fade'>(false);
  // Until the photo has landed, the grid it flies from stays drawn beneath.
  const [opening, setOpening] = useState(true);
  // The bar and the buttons join once the photo is in the air (or the pager could not be fetched):
  // built earlier, they would hold up the frames that set it off. They fade in as they join.
  const [chrome, setChrome] = useState(false);
  // The pager's code could not be fetched; each attempt to load it again counts up.
  const [pagerFailed, setPagerFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const root = useRef<HTMLDivElement>(null);
  const stage = useRef<HTMLDivElement>(null);
  const pager = useRef<PhotoPager | null>(null);
  // The controls came back by a key: the zoom button takes the focus once they are drawn.
  const focusZoom = useRef(false);

  // Nothing in the viewer scrolls, yet Chromium turns a fast swipe left to it into a fling of its own,
  // and takes a touch made while that fling runs as the one that stops it: the tap on a button right
  // after a swipe would be dropped. A touch move taken by the page starts no fling; the pager follows
  // pointer events, which still come.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const keep = (e: TouchEvent) => {
      if (e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', keep, { passive: false });
    return () => el.removeEventListener('touchmove', keep);
  }, []);

  // The pager is built in the press's task and opened in the task after the frame that drew this
  // page (below): PhotoSwipe's set-up of its own page and this page's build would make one long
  // frame, and its read of the document's scroll offset would lay out the half-built page.
  // Meanwhile the page is transparent and the tile still in its place, so nothing looks late.
  useLayoutEffect(() => {
    let disposed = false;
    const start = (PhotoSwipe: PhotoSwipeClass, inPress: boolean) => {
      if (disposed || !stage.current) return;
      pager.current = new PhotoPager(PhotoSwipe, {
        container: stage.current,
        photos,
        startIndex: pageController.initialPage,
        gap: pageController.viewportFraction - 1,
        thumbnails,
        // Tried again later, the pager starts from the window as it is then, and fades in.
        launch: attempt === 0 ? launch : prepareLaunch(pageController.initialPage, undefined),
        timers: ctx.services.timers,
        onPageChanged: setCurrentIndex,
        onTap: () => setControlsVisible((v) => !v),
        onZoomedOut: () => setControlsVisible(true),
        onZoomedIn: setZoomedIn,
        onZoomSettled: () => {
          const viewport = stage.current;
          if (viewport && !hasScreenShape(stageSize(viewport), screenSize())) setFrameShown((n) => n + 1);
        },
        // In a task of its own, not in the frame the flight sets off in.
        onSetOff: () => void ctx.services.timers.setTimeout(() => !disposed && setChrome(true), 0),
        onOpened: () => {
          setChrome(true);
          // The grid beneath stops being drawn in a frame of its own, not in the landing's busy one.
          requestAnimationFrame(() => !disposed && setOpening(false));
        },
      });
      if (!inPress) pager.current.open();
    };
    // Built at once when the pager's chunk is already here (the grid fetches it early).
    const ready = photoSwipeIfLoaded();
    if (ready) start(ready, true);
    else {
      loadPhotoSwipe().then(
        (PhotoSwipe) => start(PhotoSwipe, false),
        (error: unknown) => {
          if (disposed) return;
          setOpening(false);
          setPagerFailed(true);
          setChrome(true);
          diagnosticLog.print(describeError(error));
        },
      );
    }
    return () => {
      disposed = true;
      pager.current?.destroy();
      pager.current = null;
    };
    // The page is built once: its photos, controller and services never change.
  }, [photos, pageController, thumbnails, launch, ctx.services.timers, attempt]);
  useEffect(() => pager.current?.open(), [attempt]);

  // With the controls hidden the focus is on nothing a key can reach: a key press (Tab too) brings
  // them back. Esc stays back, and a modifier alone is no press; a dialog keeps its own keys. Listened
  // for from the render that hides them: a key pressed before the next frame is not lost.
  useLayoutEffect(() => {
    if (controlsVisible || !page.isTop) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' || MODIFIER_KEYS.has(e.key) || document.querySelector('dialog[open]')) return;
      if (e.key === 'Tab') e.preventDefault();
      focusZoom.current = true;
      setControlsVisible(true);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controlsVisible, page.isTop]);

  const arrived = useRef(false);
  useLayoutEffect(() => {
    const el = root.current;
    if (!chrome || arrived.current || !el) return;
    arrived.current = true;
    for (const joined of el.querySelectorAll<HTMLElement>('.viewer__bar, .viewer__controls')) {
      joined.animate?.({ opacity: [0, 1] }, { duration: CHROME_IN_MS, easing: 'cubic-bezier(0, 0, 0.2, 1)' });
    }
  }, [chrome]);

  useLayoutEffect(() => {
    if (!controlsVisible || !focusZoom.current) return;
    focusZoom.current = false;
    root.current?.querySelector<HTMLElement>(`.viewer__controls [data-hero-tag="${ZOOM_TAG}"]`)?.focus();
  }, [controlsVisible]);

  // Answers once the pager's code has arrived (it then opens) or could not be fetched again.
  const retryPager = useCallback(
    () =>
      loadPhotoSwipe().then(() => {
        setPagerFailed(false);
        setOpening(true);
        setAttempt((n) => n + 1);
      }),
    [],
  );

  // Popped: the photo flies back into its tile while the page leaves.
  useEffect(
    () =>
      ctx.navigator.subscribe(() => {
        if (ctx.navigator.pages.some((p) => p.id === page.id)) return;
        const animates = pager.current?.closeToThumbnail() ?? false;
        setLeaving(animates ? 'fly' : 'fade');
      }),
    [ctx.navigator, page.id],
  );

  const currentPhoto = useCallback((): GalleryPhoto | undefined => {
    const position = pager.current?.pagePosition() ?? currentIndex;
    return photos[pageIndexAt(position, photos.length)];
  }, [photos, currentIndex]);

  const currentView = useCallback((): PagerView | undefined => pager.current?.currentView(), []);

  const shown = photos[currentIndex];
  // The address names the photo shown, so that a reload or a shared link opens it again.
  useEffect(() => {
    if (shown) ctx.navigator.setAddress(page.id, photoAddress(shown));
  }, [ctx.navigator, page.id, shown]);
  const favourites = ctx.services.favourites;
  const title = shown?.title ?? '';
  const cls = [
    'viewer',
    controlsVisible ? '' : 'viewer--bare',
    opening ? 'viewer--opening' : '',
    leaving === 'fade' ? 'viewer--fading' : '',
    leaving ? 'viewer--leaving' : '',
    pagerFailed ? 'viewer--no-pager' : '',
  ].join(' ');
  return (
    <div class={cls} ref={root}>
      <div class="viewer__stage" ref={stage} />
      {pagerFailed && (
        <div class="viewer__stand-in">
          <CodeNotLoadedPanel onRetry={retryPager} />
        </div>
      )}
      {frameShown > 0 && stage.current && (
        <WallpaperFrame
          key={frameShown}
          viewport={stageSize(stage.current)}
          screen={screenSize()}
          onDone={() => setFrameShown(0)}
        />
      )}
      {chrome && controlsVisible && (
        <header class="appbar viewer__bar">
          <div class="appbar__toolbar">
            <LeadingButton
              leading="back"
              onBack={() => ctx.navigator.popPage(page.id)}
              onOpenDrawer={() => {}}
            />
            <FitText tag="h1" class="appbar__title">
              {title}
            </FitText>
            {!pagerFailed && (
              <PhotoBarActions currentPhoto={currentPhoto} currentView={currentView} gallery={gallery} />
            )}
          </div>
        </header>
      )}
      {chrome && controlsVisible && !pagerFailed && (
        <FloatingButtonColumn snackbars={ctx.services.snackbars} class="viewer__controls">
          {favourites && shown && <FavouriteButton store={favourites} photo={shown} />}
          <Fab
            label="Zoom"
            heroTag={ZOOM_TAG}
            icon={<Icon glyph={ZOOM} />}
            onPress={() => {
              pager.current?.zoomToCover();
              setControlsVisible(false);
            }}
          />
          <ShareButton currentPhoto={currentPhoto} />
          <SetWallpaperButton currentPhoto={currentPhoto} currentView={currentView} zoomedIn={zoomedIn} />
        </FloatingButtonColumn>
      )}
    </div>
  );
}

const stageSize = (el: HTMLElement) => ({ width: el.clientWidth, height: el.clientHeight });
