/** What a caller may hand a read or a decode: a signal that cancels it (it then fails). */
export interface WaitOptions {
  readonly signal?: AbortSignal;
}

/** The packaged pictures, addressed by their configured asset paths. */
export interface AssetBundle {
  /** The complete content of the asset's file. */
  load(assetPath: string, options?: WaitOptions): Promise<Uint8Array>;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** Picture decoding. */
export interface PictureDecoder {
  /**
   * Decodes the picture at `url` at its natural size (no target size, no device pixel ratio) and
   * answers its size in pixels; fails when it cannot be decoded.
   */
  naturalSize(url: string, options?: WaitOptions): Promise<PictureSize>;
}
