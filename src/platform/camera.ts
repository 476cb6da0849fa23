/** A photo taken or picked: its local address (shown in an <img>) and the means to read it. */
export interface PickedPhoto {
  /** Local address of the photo (an object URL in the browser). */
  localUrl: string;
  /** The photo's bytes. */
  read(): Promise<Blob>;
}

/** Camera and photo gallery. */
export interface Camera {
  /** Takes one photo; null when the user cancels. Rejects when the camera fails. */
  capture(): Promise<PickedPhoto | null>;
  /** Picks photos from the gallery, several at once when `multiple`; [] when cancelled. */
  pickFromGallery(multiple: boolean): Promise<PickedPhoto[]>;
}

export interface ScaledImage {
  /** base64 JPEG without the data-URL prefix. */
  base64: string;
  width: number;
  height: number;
}

/** The image scaler and editor. */
export interface ImageTools {
  /**
   * Scales a photo to `width` px wide (keeping its aspect) as a JPEG of `quality` 0..1, its
   * pixels turned upright by the photo's EXIF orientation (browsers do so whenever they decode).
   */
  scaleToJpeg(source: Blob | string, width: number, quality: number): Promise<ScaledImage>;
  /** Loads a picture from an address and encodes it as PNG base64 text (no prefix). */
  loadAsPngBase64(url: string): Promise<string>;
  /** Applies edits in order to the picture at an address; resolves to a JPEG data URL. */
  editToJpeg(source: string, edits: readonly PhotoEdit[], quality: number): Promise<string>;
}

/**
 * One edit of a photo, applied to the picture as it stands after the edits before it: a turn
 * by 90° clockwise, or a freehand stroke whose points (and width) are fractions of the
 * picture's width and height.
 */
export type PhotoEdit =
  | { kind: 'rotate' }
  | { kind: 'stroke'; color: string; width: number; points: readonly (readonly [number, number])[] };
