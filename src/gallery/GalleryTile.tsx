import type { JSX } from 'preact';
import { useMemo, useRef, useState } from 'preact/hooks';
import { materialIcon } from '../foundations/iconGlyph';
import { cssColor } from '../foundations/color';
import { photoTag } from '../config/photoTag';
import type { GalleryPhoto, GridTileStyle } from '../config/types';
import { CircularProgress } from '../ui/CircularProgress';
import { Icon } from '../ui/icon/Icon';
import { useTheme } from '../shell/ThemeScope';
import { Picture, placeholderColor } from '../ui/Picture';

/** About as long as a page takes to come in. */
const PAGE_ENTRANCE_MS = 200;

/** When the grid's page was first drawn: a picture ready within its entrance shows at once. */
export interface PageEntrance {
  firstFrame: number | undefined;
}

/** The broken-picture glyph a tile shows when its picture cannot be shown. */
const BROKEN_PICTURE = materialIcon(59136);

interface GalleryTileProps {
  photo: GalleryPhoto;
  tileStyle: GridTileStyle;
  index: number;
  /** The CSS width of a cell, for the choice of variant. */
  sizes: string;
  /** The first row paints first and at once; the rest load as they come near. */
  priority: boolean;
  /** Within a screen of the view: the picture is asked for (and kept from then on). */
  near: boolean;
  /** On the screen: a picture still on its way shows its progress. */
  inView: boolean;
  onOpen: (index: number) => void;
  entrance: PageEntrance;
}

type Status = 'decoding' | 'ready' | 'failed';

/** One cell of the photo grid: the photo's tile-sized picture covering the cell, faded in when decoded. */
export function GalleryTile({
  photo,
  index,
  sizes,
  priority,
  near,
  inView,
  onOpen,
  entrance,
}: GalleryTileProps) {
  const [status, setStatus] = useState<Status>('decoding');
  const [atOnce, setAtOnce] = useState(false);
  const pictured = useRef(false);
  if (near) pictured.current = true;
  const source = photo.imageSource;
  // A tile keeps its element when the photos before it change, and so its place (`index`) may too.
  const latest = useRef({ index, onOpen });
  latest.current = { index, onOpen };
  // Handlers made once, so the picture's element is made once and only its class changes.
  const [handlers] = useState(() => ({
    onLoad: (e: JSX.TargetedEvent<HTMLImageElement>) => {
      const img = e.currentTarget;
      // Fade in only once the pixels are ready, decoded off the main thread.
      img.decode().then(
        () => {
          const shown = entrance.firstFrame;
          setAtOnce(shown === undefined || performance.now() - shown < PAGE_ENTRANCE_MS);
          setStatus('ready');
        },
        () => setStatus(img.naturalWidth > 0 ? 'ready' : 'failed'),
      );
    },
    onError: () => setStatus('failed'),
    onClick: () => latest.current.onOpen(latest.current.index),
  }));
  // Until the picture shows, the cell has its colour (known from the build); a failed one shows the
  // error icon on the page itself.
  const page = useTheme().scaffoldBackground;
  const { tag, placeholder } = useMemo(
    () => ({
      tag: photoTag(photo),
      placeholder: source.kind === 'asset' ? placeholderColor(source.path, page) : undefined,
    }),
    [photo, source, page],
  );
  const pictureClass = [
    'gallery-tile__picture',
    status === 'ready' ? 'gallery-tile__picture--ready' : '',
    atOnce ? 'gallery-tile__picture--at-once' : '',
  ].join(' ');
  const picture = useMemo(
    () =>
      source.kind === 'asset' ? (
        <Picture
          path={source.path}
          sizes={sizes}
          square
          load={priority ? 'first' : 'eager'}
          class={pictureClass}
          onLoad={handlers.onLoad}
          onError={handlers.onError}
        />
      ) : (
        <img
          src={source.url}
          alt=""
          class={pictureClass}
          decoding="async"
          loading="eager"
          draggable={false}
          onLoad={handlers.onLoad}
          onError={handlers.onError}
        />
      ),
    [source, sizes, priority, pictureClass, handlers],
  );
  return (
    <button
      type="button"
      class="gallery-tile focus-over"
      data-tag={tag}
      data-index={index}
      aria-label={photo.title}
      style={{
        background: placeholder !== undefined && status !== 'failed' ? cssColor(placeholder) : undefined,
      }}
      onClick={handlers.onClick}
    >
      {status !== 'failed' && pictured.current && picture}
      {status === 'decoding' && pictured.current && inView && (
        <CircularProgress strokeWidth={4} class="gallery-tile__progress" />
      )}
      {status === 'failed' && (
        <span class="gallery-tile__failed">
          <Icon glyph={BROKEN_PICTURE} size={20} color="var(--c-error)" />
        </span>
      )}
    </button>
  );
}
