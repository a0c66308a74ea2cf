import { originalUrl } from '../../foundations/pictures';
import { downloadFile, type BrowserWindow } from '../download';
import { cachedImage } from '../imageCache/web';
import { clampToPicture, cutToJpeg, JPEG_QUALITY, outputSize } from './cutPicture';
import type { CutAnswer, CutRequest } from './cutWorker';
import {
  WALLPAPER_FILE_NAMES,
  type CropArguments,
  type WallpaperCallOptions,
  type WallpaperService,
} from './definitions';

const KEEP_CUT_MS = 30_000;

export { clampToPicture, MAX_CANVAS_PIXELS, outputSize } from './cutPicture';

/** A packaged picture, or a file: on the web, a picture in the image cache or else at its URL. */
async function read(
  win: BrowserWindow,
  url: string,
  fromImageCache: boolean,
  signal: AbortSignal | undefined,
): Promise<Blob | undefined> {
  try {
    const response =
      (fromImageCache ? await cachedImage(win, url) : undefined) ?? (await win.fetch(url, { signal }));
    return response.ok ? await response.blob() : undefined;
  } catch {
    return undefined;
  }
}

/** Where there is no OffscreenCanvas: an image element and a page canvas. */
async function cutOnPageCanvas(
  win: BrowserWindow,
  blob: Blob,
  args: CropArguments,
): Promise<Blob | undefined> {
  const img = new win.Image();
  const objectUrl = win.URL.createObjectURL(blob);
  const canvas = win.document.createElement('canvas');
  try {
    img.src = objectUrl;
    await img.decode();
    const rect = clampToPicture(args, img.naturalWidth, img.naturalHeight);
    if (!rect) return undefined;
    const out = outputSize(rect.width, rect.height);
    canvas.width = out.width;
    canvas.height = out.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return undefined;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(img, rect.left, rect.top, rect.width, rect.height, 0, 0, out.width, out.height);
    return await new Promise<Blob | undefined>((resolve) =>
      canvas.toBlob((jpeg) => resolve(jpeg ?? undefined), 'image/jpeg', JPEG_QUALITY),
    );
  } catch {
    return undefined;
  } finally {
    win.URL.revokeObjectURL(objectUrl);
    img.removeAttribute('src');
    // Gives the canvas memory back at once instead of at the next collection.
    canvas.width = canvas.height = 0;
  }
}

/** What a cut answers when the worker could not run it: its script did not load, say. */
const NO_WORKER = 'no worker';

/** One worker for cutting, started on first use and stopped once it has been idle a while. */
class CutWorker {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly waiting = new Map<number, (jpeg: Blob | undefined | typeof NO_WORKER) => void>();
  private idleTimer = 0;

  constructor(private readonly win: BrowserWindow) {}

  cut(
    blob: Blob,
    args: CropArguments,
    signal: AbortSignal | undefined,
  ): Promise<Blob | undefined | typeof NO_WORKER> {
    const worker = (this.worker ??= this.start());
    this.win.clearTimeout(this.idleTimer);
    const id = this.nextId++;
    return new Promise((resolve) => {
      const abandon = () => {
        this.waiting.delete(id);
        resolve(undefined);
        // Nobody wants what it is working on: stopping it gives the phone its time back at once.
        if (this.waiting.size === 0) this.stop();
      };
      this.waiting.set(id, (jpeg) => {
        signal?.removeEventListener('abort', abandon);
        resolve(jpeg);
      });
      signal?.addEventListener('abort', abandon, { once: true });
      worker.postMessage({ id, blob, args } satisfies CutRequest);
    });
  }

  private start(): Worker {
    // Written out in full so the bundler builds the worker as a chunk of its own.
    const worker = new Worker(new URL('./cutWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<CutAnswer>) => {
      this.waiting.get(event.data.id)?.(event.data.jpeg);
      this.waiting.delete(event.data.id);
      if (this.waiting.size === 0) this.idleTimer = this.win.setTimeout(() => this.stop(), KEEP_CUT_MS);
    };
    // A worker that cannot run (its script not fetched) hands every cut waiting on it back to the
    // page; the next cut starts a worker anew.
    worker.onerror = () => {
      for (const resolve of this.waiting.values()) resolve(NO_WORKER);
      this.waiting.clear();
      this.stop();
    };
    return worker;
  }

  private stop(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}

/** Decodes the picture at its natural size and cuts the rectangle out of it as a JPEG. */
async function cut(
  win: BrowserWindow,
  worker: CutWorker | undefined,
  url: string,
  fromImageCache: boolean,
  args: CropArguments,
  signal: AbortSignal | undefined,
): Promise<Blob | undefined> {
  const blob = await read(win, url, fromImageCache, signal);
  if (!blob || signal?.aborted) return undefined;
  if (worker) {
    const jpeg = await worker.cut(blob, args, signal);
    if (jpeg !== NO_WORKER) return jpeg;
    if (signal?.aborted) return undefined;
  }
  if (typeof win.OffscreenCanvas === 'function' && typeof win.createImageBitmap === 'function') {
    return cutToJpeg(blob, args, win);
  }
  return cutOnPageCanvas(win, blob, args);
}

/**
 * Web: a browser cannot change the device's wallpaper, so the cut is handed over as a download
 * under the name the caller gives (else one after the location). Answers 1 once handed over, 0 when
 * the picture cannot be decoded.
 */
export function webWallpaper(win: BrowserWindow = window): WallpaperService {
  const canUseWorker =
    typeof win.Worker === 'function' &&
    typeof win.OffscreenCanvas === 'function' &&
    typeof win.createImageBitmap === 'function';
  const worker = canUseWorker ? new CutWorker(win) : undefined;
  // "Both" cuts the same rectangle twice in a row: the second location reuses the first cut.
  let last: { key: string; blob: Promise<Blob | undefined>; timer: number } | undefined;

  const forget = (entry: typeof last) => {
    if (!entry || last !== entry) return;
    win.clearTimeout(entry.timer);
    last = undefined;
  };
  const cutOnce = (url: string, fromImageCache: boolean, args: CropArguments, signal?: AbortSignal) => {
    const key = JSON.stringify([url, fromImageCache, args.left, args.top, args.right, args.bottom]);
    if (last?.key !== key) {
      if (last) win.clearTimeout(last.timer);
      const entry = { key, blob: cut(win, worker, url, fromImageCache, args, signal), timer: 0 };
      last = entry;
      // A cut that failed is not kept: the next try (back online, say) reads the picture again.
      void entry.blob.then(
        (blob) => blob ?? forget(entry),
        () => forget(entry),
      );
    } else {
      win.clearTimeout(last.timer);
    }
    const entry = last;
    entry.timer = win.setTimeout(() => forget(entry), KEEP_CUT_MS);
    return entry.blob;
  };

  const setFrom = async (
    url: string,
    fromImageCache: boolean,
    args: CropArguments,
    { signal, saveAs }: WallpaperCallOptions = {},
  ): Promise<number> => {
    const byLocation = WALLPAPER_FILE_NAMES[args.wallpaperLocation];
    if (byLocation === undefined) return 0;
    const fileName = saveAs ?? byLocation;
    signal?.throwIfAborted();
    const blob = await cutOnce(url, fromImageCache, args, signal);
    // Given up meanwhile: the caller has told its outcome already, so nothing is handed over late.
    signal?.throwIfAborted();
    if (!blob) return 0;
    downloadFile(win, blob, fileName);
    return 1;
  };

  return {
    delivers: 'download',
    // The page reads and cuts the picture itself: the app bounds that wait.
    boundsItsWork: false,
    setWallpaperFromAssetWithCrop: (args, options) =>
      setFrom(originalUrl(args.assetPath), false, args, options),
    setWallpaperFromFileWithCrop: (args, options) => setFrom(args.filePath, true, args, options),
  };
}
