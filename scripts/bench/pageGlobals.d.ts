// What the bench's probes (inPage.mjs) keep on the measured page's window.
interface Window {
  __bench: {
    lcp: { time: number; size: number; url: string }[];
    loaf: { start: number; duration: number; blocking: number }[];
    touches: number[];
    touchStarts: number[];
    downloads: number[];
    shifts: { value: number; input: boolean }[];
  };
  __benchWatch: { begin: number | null; shown: number | null; count: number };
  __benchFrames: { last: number; max: number; on: boolean };
  __benchPush?: { at: number | null; started: number | null; pressed: number | null };
}
