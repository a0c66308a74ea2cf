import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { useNavContext, type NavContext } from '../shell/context';
import { diagnosticLog } from '../foundations/diagnosticLog';
import { textStyleCss } from '../shell/themeCss';
import { cssColor } from '../foundations/color';
import { valueEquals } from '../foundations/equality';
import { themeOf } from '../config/lookup';
import { mergeStyle } from '../config/textStyle';
import type { FavouritesConfig, GalleryPhoto, PhotoGalleryConfig, RecentlySetConfig } from '../config/types';
import { photoIndexFor, type PhotoViewerOpener } from '../shell/photoViewerPort';
import { usePage } from '../ui/navigator/PageContext';
import { ScreenFrame } from '../shell/ScreenFrame';
import { CircularProgress } from '../ui/CircularProgress';
import { PullToRefresh } from '../ui/PullToRefresh';
import { atEnd, inRange, ScrollController } from '../ui/ScrollController';
import { useHolder } from '../ui/state/useHolder';
import { useAfterFirstFrame } from '../ui/useProgressiveCount';
import { GalleryCubit } from './GalleryCubit';
import { ConfiguredPhotoDataSource, type GalleryDataSource } from './GalleryDataSource';
import { ErrorPanel } from '../ui/ErrorPanel';
import { isEmptyFailure, type GalleryState } from './galleryStates';
import { PhotoGrid } from './PhotoGrid';
import { gridThumbnails } from './gridThumbnails';
import './gallery.css';

export const PAGINATION_EVENT = 'onPaginationTriggered';
export const LOAD_MORE_FAILURE_MS = 4000;
export const CONNECTION_RESTORED_MS = 20_000;
export const CONNECTION_RESTORED_TEXT = 'Network connection restored';
export const UNKNOWN_STATE_TEXT = 'Error, unknown GalleryCubit state.';

/** The screens drawn as a grid of photos: a gallery, the favourites and the photos set before. */
export type PhotoGridConfig = PhotoGalleryConfig | FavouritesConfig | RecentlySetConfig;

/** What the screen sets up once and keeps while it is in the tree. */
interface GalleryScreenState {
  readonly config: PhotoGridConfig;
  readonly scroll: ScrollController;
  readonly cubit: GalleryCubit;
  readonly viewer: PhotoViewerOpener;
  /** Stands in for the "No pictures found" panel, where the screen has a panel of its own. */
  readonly empty: ComponentChild | undefined;
  dispose(): void;
}

interface Sources {
  readonly dataSource: GalleryDataSource;
  readonly viewer: PhotoViewerOpener;
  readonly empty?: ComponentChild;
  /** Tells of changes to the source's photos; each is shown in place. */
  readonly changes?: (listener: () => void) => () => void;
}

function setUp(config: PhotoGridConfig, ctx: NavContext, sources: Sources): GalleryScreenState {
  const { dataSource, viewer, empty, changes } = sources;
  const scroll = new ScrollController();
  const cubit = new GalleryCubit(dataSource, {
    connectivity: ctx.services.platform.connectivity,
  });
  const stopChanges = changes?.(() => void cubit.reload());
  scroll.addListener((position) => {
    if (atEnd(position) && inRange(position) && position.direction === 'towardsEnd') {
      performance.mark(PAGINATION_EVENT);
      void cubit.loadMore();
    }
  });

  // Reactions run once per announced state, as it is announced; the body follows on its own.
  const theme = themeOf(ctx.config, config);
  const shown = new Set<number>();
  cubit.subscribe((state) => {
    switch (state.kind) {
      case 'GalleryRefreshing':
        scroll.jumpTo(0);
        break;
      case 'GalleryLoadMoreFailure': {
        const scheme = theme.colorScheme;
        shown.add(
          ctx.services.snackbars.show({
            message: state.message,
            durationMs: LOAD_MORE_FAILURE_MS,
            background: cssColor(scheme.error),
            textStyle: {
              // The theme's subtitle style: the 14-point subtitle 2 of the 2018 role names.
              ...textStyleCss(mergeStyle(theme.textTheme.subtitle2, { color: scheme.onError })),
              // The message has a line break of its own.
              whiteSpace: 'pre-line',
            },
          }),
        );
        break;
      }
      case 'GalleryConnectionRestored':
        shown.add(
          ctx.services.snackbars.show({
            message: CONNECTION_RESTORED_TEXT,
            durationMs: CONNECTION_RESTORED_MS,
            action: { label: 'REFRESH', onPress: () => void cubit.refresh() },
          }),
        );
        break;
      default:
        break;
    }
  });

  return {
    config,
    scroll,
    cubit,
    viewer,
    empty,
    dispose() {
      stopChanges?.();
      cubit.close();
      scroll.dispose();
      // Messages about this gallery mean nothing once it is gone.
      for (const id of shown) ctx.services.snackbars.hide(id);
    },
  };
}

interface GalleryScreenProps {
  config: PhotoGalleryConfig;
  /** Opens a tapped photo full screen. */
  viewer: PhotoViewerOpener;
  /** Where the photos come from: the configured ones, unless a test pages through others. */
  dataSource?: GalleryDataSource;
}

/** The screen of one photo gallery: a grid that follows the gallery's state holder. */
export function GalleryScreen({ config, viewer, dataSource }: GalleryScreenProps) {
  const source = () => dataSource ?? new ConfiguredPhotoDataSource(config.photoSource);
  return <PhotoGridScreen config={config} sources={() => ({ dataSource: source(), viewer })} />;
}

/**
 * A screen of photos in a grid over a state holder: the gallery screen, also for photos that come
 * from elsewhere than the configuration. `sources` is asked once, when the screen is set up.
 */
export function PhotoGridScreen({ config, sources }: { config: PhotoGridConfig; sources: () => Sources }) {
  const ctx = useNavContext();
  const [screen] = useState(() => setUp(config, ctx, sources()));
  // Every build starts a load. Only the body follows the holder's states, so this never loops.
  void screen.cubit.load();
  useEffect(() => {
    screen.viewer.preload();
    return () => screen.dispose();
  }, [screen]);
  return (
    <ScreenFrame
      config={config}
      body={<GalleryContentAfterFirstFrame key={contentKey(config)} screen={screen} ctx={ctx} />}
    />
  );
}

/** A gallery's content starts afresh for another photo source. */
function contentKey(config: PhotoGridConfig): unknown {
  return config.kind === 'gallery' ? config.photoSource : config.route;
}

/** The press's frame draws the page and its app bar; the content follows in the next task. */
function GalleryContentAfterFirstFrame(props: { screen: GalleryScreenState; ctx: NavContext }) {
  return useAfterFirstFrame() ? <GalleryContent {...props} /> : <div class="gallery-area" />;
}

function GalleryContent({ screen, ctx }: { screen: GalleryScreenState; ctx: NavContext }) {
  const state = useHolder(screen.cubit);
  useRequestedPhoto(state, screen, ctx);
  return <GalleryBody state={state} screen={screen} ctx={ctx} />;
}

/**
 * Opens the photo the address named (a reload in the viewer, a shared link) once the photos are
 * there, unless the user has gone elsewhere meanwhile. A photo the gallery does not hold opens
 * nothing.
 */
function useRequestedPhoto(state: GalleryState, screen: GalleryScreenState, ctx: NavContext): void {
  const page = usePage();
  const [requested] = useState(() => ctx.navigator.takeRequested(page.id));
  const done = useRef(requested === undefined);
  useEffect(() => {
    if (done.current || !('photos' in state)) return;
    done.current = true;
    const index = photoIndexFor(state.photos, requested!);
    if (index < 0 || !page.isTop) return;
    const { photos } = state;
    openViewerAt(screen, ctx, photos, index);
  }, [state, screen, ctx, page.isTop, requested]);
}

function GalleryBody({
  state,
  screen,
  ctx,
}: {
  state: GalleryState;
  screen: GalleryScreenState;
  ctx: NavContext;
}) {
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <div class="gallery-center">
          <CircularProgress strokeWidth={4} />
        </div>
      );
    case 'GalleryFailure':
      if (screen.empty !== undefined && isEmptyFailure(state)) return screen.empty;
      return (
        <ErrorPanel title={state.title} message={state.message} onRetry={() => void screen.cubit.load()} />
      );
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailure':
    case 'GalleryLoadedMore':
    case 'GalleryLoadMoreFailure':
    case 'GalleryConnectionRestored':
      return <GalleryGridArea photos={state.photos} loadingMore={false} screen={screen} ctx={ctx} />;
    case 'GalleryLoadingMore':
      return <GalleryGridArea photos={state.photos} loadingMore screen={screen} ctx={ctx} />;
    default:
      diagnosticLog.print(UNKNOWN_STATE_TEXT);
      return <ErrorPanel title="Critical error" />;
  }
}

/** The viewer over the grid's photos at `index`, flying out of its tile. */
function openViewerAt(
  screen: GalleryScreenState,
  ctx: NavContext,
  photos: readonly GalleryPhoto[],
  index: number,
): void {
  const { config, scroll, viewer } = screen;
  viewer.open(ctx, {
    startIndex: index,
    photos,
    thumbnails: gridThumbnails(scroll, photos),
    gallery: config.kind === 'gallery' ? config : undefined,
  });
}

function GalleryGridArea({
  photos,
  loadingMore,
  screen,
  ctx,
}: {
  photos: readonly GalleryPhoto[];
  loadingMore: boolean;
  screen: GalleryScreenState;
  ctx: NavContext;
}) {
  const { config, scroll, cubit, viewer } = screen;
  const onOpen = (index: number) => {
    const tapped = photos[index];
    if (tapped === undefined) return;
    // The first position holding an equal photo.
    openViewerAt(
      screen,
      ctx,
      photos,
      photos.findIndex((p) => valueEquals(p, tapped)),
    );
  };
  return (
    <div class="gallery-area">
      <div class="gallery-area__grid">
        <PullToRefresh
          onRefresh={() => cubit.refresh()}
          scroller={() => scroll.scrollElement}
          timers={ctx.services.timers}
        >
          <PhotoGrid
            photos={photos}
            columns={config.gridColumnCount}
            tileStyle={config.tileStyle}
            scroll={scroll}
            onOpen={onOpen}
            onPress={(index) => (photos[index] ? viewer.prepare(photos[index]) : () => {})}
          />
        </PullToRefresh>
      </div>
      {loadingMore && (
        <div class="gallery-area__more">
          <CircularProgress strokeWidth={4} />
        </div>
      )}
    </div>
  );
}
