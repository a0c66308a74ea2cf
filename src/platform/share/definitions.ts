/** Argument map of the native "share" method; every key is always present. */
export interface ShareArguments {
  readonly sharePopupTitle: string;
  readonly text: string | null;
  readonly subject: string | null;
  /** A file directly inside the app's temporary directory, found there by this name. */
  readonly fileName: string | null;
  readonly mimeType: string;
  readonly originX: number;
  readonly originY: number;
  readonly originWidth: number;
  readonly originHeight: number;
}

/** What the sender of a request hears of how its file was handed over. */
export interface ShareEvents {
  /** Where there is no share sheet for it, the file was saved as a download under `fileName`. */
  readonly onSavedAsDownload?: (fileName: string) => void;
}

/** The native side of sharing: presents the share sheet for the request. */
export interface ShareChannel {
  share(args: ShareArguments, events?: ShareEvents): Promise<void>;
}

export interface ShareRequest extends ShareEvents {
  readonly sharePopupTitle: string;
  readonly mimeType: string;
  readonly text?: string | null;
  readonly subject?: string | null;
  readonly fileName?: string | null;
  readonly bytesOfFile?: Uint8Array | null;
}

/**
 * Sharing a file with another app. `share` completes once the request has been sent; what the
 * share sheet then does never reaches the caller.
 */
export interface ShareFacility {
  share(request: ShareRequest): Promise<void>;
}

/** A call with arguments that do not fit together. */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}
