import type { JSX } from 'preact';
import { mixed, type Color } from '../foundations/color';
import { originalUrl, pictureInfo, variantSrcSet } from '../foundations/pictures';

/** How far a placeholder moves from the picture's colour towards the page's. */
const QUIET = 0.4;

/**
 * What a picture's box shows until the picture does: the picture's average colour (known from the
 * build), quietened towards the `background` it stands on. Undefined when the build knows none.
 */
export function placeholderColor(path: string, background: Color): Color | undefined {
  const color = pictureInfo(path)?.color;
  return color === undefined ? undefined : mixed(color, background, QUIET);
}

/**
 * When a picture loads: `lazy` as it comes near the screen, `eager` at once, `first` at once and
 * ahead of other pictures (the one that dominates the first paint).
 */
export type PictureLoad = 'lazy' | 'eager' | 'first';

interface PictureProps {
  /** The configured asset path. */
  path: string;
  /** The box width for the browser's choice of variant, e.g. "50vw". */
  sizes: string;
  /** A square box the picture covers from its middle: its centre-cut squares are drawn. */
  square?: boolean;
  alt?: string;
  class?: string;
  load?: PictureLoad;
  style?: JSX.CSSProperties;
  onLoad?: (e: JSX.TargetedEvent<HTMLImageElement>) => void;
  onError?: (e: JSX.TargetedEvent<HTMLImageElement>) => void;
}

/**
 * A packaged picture drawn from its downscaled variants, never its original (unless it has none).
 * The variants keep the picture's own proportions, or are its middle square (`square`); the CSS box
 * decides how it is fitted. Its width and height are the picture's: they only give the box a shape
 * before the CSS does.
 */
export function Picture({
  path,
  sizes,
  square,
  alt = '',
  class: cls,
  load = 'lazy',
  style,
  onLoad,
  onError,
}: PictureProps) {
  const info = pictureInfo(path);
  const srcSet = variantSrcSet(path, square);
  // Only a browser that does not read `srcset` takes `src`.
  const smallest = info?.variants[0]?.url;
  return (
    <img
      class={cls}
      src={smallest ?? originalUrl(path)}
      srcset={srcSet}
      sizes={srcSet ? sizes : undefined}
      width={info?.width}
      height={info?.height}
      alt={alt}
      decoding="async"
      loading={load === 'lazy' ? 'lazy' : 'eager'}
      fetchpriority={load === 'first' ? 'high' : undefined}
      draggable={false}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
