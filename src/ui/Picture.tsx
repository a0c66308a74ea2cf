import type { JSX } from 'preact';
import { originalUrl, pictureInfo, variantSrcSet } from '../foundations/pictures';

interface PictureProps {
  /** The configured asset path. */
  path: string;
  /** The box width for the browser's choice of variant, e.g. "50vw". */
  sizes: string;
  alt?: string;
  class?: string;
  /** The first screen's pictures load first and at once. */
  priority?: boolean;
  style?: JSX.CSSProperties;
  onLoad?: (e: JSX.TargetedEvent<HTMLImageElement>) => void;
  onError?: (e: JSX.TargetedEvent<HTMLImageElement>) => void;
}

/**
 * A packaged picture drawn from its downscaled variants, never its original (unless it has none).
 * The variant set keeps the picture's own proportions; the CSS box decides how it is fitted.
 */
export function Picture({
  path,
  sizes,
  alt = '',
  class: cls,
  priority,
  style,
  onLoad,
  onError,
}: PictureProps) {
  const info = pictureInfo(path);
  const srcSet = variantSrcSet(path);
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
      loading={priority ? 'eager' : 'lazy'}
      fetchpriority={priority ? 'high' : undefined}
      draggable={false}
      style={style}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
