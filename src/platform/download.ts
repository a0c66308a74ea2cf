/** A window with its constructors (`URL`, `File`, `Image`, ...), as the global `window` is. */
export type BrowserWindow = Window & typeof globalThis;

/**
 * Hands a file to the browser as a download under `fileName`. The object URL is released a while
 * later, once the browser has surely taken the bytes.
 */
export function downloadFile(win: BrowserWindow, blob: Blob, fileName: string): void {
  const doc = win.document;
  const url = win.URL.createObjectURL(blob);
  const a = doc.createElement('a');
  a.href = url;
  a.download = fileName;
  a.rel = 'noopener';
  a.style.display = 'none';
  doc.body.appendChild(a);
  a.click();
  a.remove();
  win.setTimeout(() => win.URL.revokeObjectURL(url), 60_000);
}
