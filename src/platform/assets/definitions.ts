/** The packaged pictures, addressed by their configured asset paths. */
export interface AssetBundle {
  /** The complete content of the asset's file. */
  load(assetPath: string): Promise<Uint8Array>;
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
  naturalSize(url: string): Promise<PictureSize>;
}
