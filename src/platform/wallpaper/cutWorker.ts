import { cutToJpeg } from './cutPicture';
import type { CropArguments } from './definitions';

export interface CutRequest {
  readonly id: number;
  readonly blob: Blob;
  readonly args: CropArguments;
}

export interface CutAnswer {
  readonly id: number;
  readonly jpeg: Blob | undefined;
}

interface WorkerScope {
  createImageBitmap: typeof createImageBitmap;
  OffscreenCanvas: typeof OffscreenCanvas;
  postMessage(answer: CutAnswer): void;
  onmessage: ((event: MessageEvent<CutRequest>) => void) | null;
}

// Decoding, drawing and encoding a 4K picture take hundreds of milliseconds on a phone: here they
// leave the page's thread free for the progress dialog.
const scope = globalThis as unknown as WorkerScope;
scope.onmessage = (event) => {
  const { id, blob, args } = event.data;
  // An answer always goes back: the page waits for it, and a rejection here would reach no one.
  void cutToJpeg(blob, args, scope)
    .catch(() => undefined)
    .then((jpeg) => scope.postMessage({ id, jpeg }));
};
