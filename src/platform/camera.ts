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

/** EXIF orientation tag 1 to 8; undefined when the photo has none. */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

export interface ScaleOptions {
  /**
   * Turn the pixels upright by the photo's EXIF orientation (the default). False keeps the
   * pixels as the camera stored them, for a photo whose rotation hint travels beside it.
   */
  applyOrientation?: boolean;
}

export interface ScaledImage {
  /** base64 JPEG without the data-URL prefix. */
  base64: string;
  width: number;
  height: number;
}

/** The EXIF reader and image scaler. */
export interface ImageTools {
  /** Reads the EXIF orientation of a photo; undefined when it carries none or cannot be read. */
  orientation(photo: Blob): Promise<ExifOrientation | undefined>;
  /** Scales a photo to `width` px wide (keeping its aspect) as a JPEG of `quality` 0..1. */
  scaleToJpeg(source: Blob | string, width: number, quality: number, options?: ScaleOptions): Promise<ScaledImage>;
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
