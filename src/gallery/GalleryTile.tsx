import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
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
  onOpen: (index: number) => void;
}

type Status = 'decoding' | 'ready' | 'failed';

/** One cell of the photo grid: the photo's tile-sized picture covering the cell, faded in when decoded. */
export function GalleryTile({ photo, index, sizes, priority, onOpen }: GalleryTileProps) {
  const [status, setStatus] = useState<Status>('decoding');
  const [mountedAt] = useState(() => performance.now());
  const [atOnce, setAtOnce] = useState(false);
  const source = photo.imageSource;
  const onLoad = (e: JSX.TargetedEvent<HTMLImageElement>) => {
    const img = e.currentTarget;
    // Fade in only once the pixels are ready, decoded off the main thread.
    img.decode().then(
      () => {
        setAtOnce(performance.now() - mountedAt < PAGE_ENTRANCE_MS);
        setStatus('ready');
      },
      () => setStatus(img.naturalWidth > 0 ? 'ready' : 'failed'),
    );
  };
  const onError = () => setStatus('failed');
  // Until the picture shows, the cell has its colour (known from the build); a failed one shows the
  // error icon on the page itself.
  const page = useTheme().scaffoldBackground;
  const placeholder = source.kind === 'asset' ? placeholderColor(source.path, page) : undefined;
  const pictureClass = [
    'gallery-tile__picture',
    status === 'ready' ? 'gallery-tile__picture--ready' : '',
    atOnce ? 'gallery-tile__picture--at-once' : '',
  ].join(' ');
  return (
    <button
      type="button"
      class="gallery-tile focus-over"
      data-tag={photoTag(photo)}
      data-index={index}
      aria-label={photo.title}
      style={{
        background: placeholder !== undefined && status !== 'failed' ? cssColor(placeholder) : undefined,
      }}
      onClick={() => onOpen(index)}
    >
      {status !== 'failed' &&
        (source.kind === 'asset' ? (
          <Picture
            path={source.path}
            sizes={sizes}
            load={priority ? 'first' : 'lazy'}
            class={pictureClass}
            onLoad={onLoad}
            onError={onError}
          />
        ) : (
          <img
            src={source.url}
            alt=""
            class={pictureClass}
            decoding="async"
            loading={priority ? 'eager' : 'lazy'}
            draggable={false}
            onLoad={onLoad}
            onError={onError}
          />
        ))}
      {status === 'decoding' && <CircularProgress strokeWidth={4} class="gallery-tile__progress" />}
      {status === 'failed' && (
        <span class="gallery-tile__failed">
          <Icon glyph={BROKEN_PICTURE} size={20} color="var(--c-error)" />
        </span>
      )}
    </button>
  );
}
