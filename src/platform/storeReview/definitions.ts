/** The platform's store-review facility. */
export interface StoreReviewFacility {
  /** Whether the platform can show its own in-app review dialog. Web: always false. */
  isNativeDialogSupported(): Promise<boolean>;
  /** Shows the platform's in-app review dialog (the platform decides whether it really appears). */
  launchNativeReviewDialog(): Promise<void>;
  /**
   * Opens the app's page in the store. Answers 0 when the store app opened, 1 when a browser opened
   * instead; any other answer means it could not be opened. Web: a new tab with the store's web page.
   */
  launchStore(args?: { appId: string }): Promise<number>;
}

/** Answers of "launchStore". */
export const STORE_APP_OPENED = 0;
export const BROWSER_OPENED = 1;
/** What the facility answers when it has no page to open (no usable store id). */
export const NOTHING_OPENED = -1;

/** The Android store's web page of an app. */
export function androidStoreWebPage(appId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(appId)}`;
}

export class StoreReviewUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = 'StoreReviewUnavailableError';
  }
}
