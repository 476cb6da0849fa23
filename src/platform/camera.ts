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
  scaleToJpeg(source: Blob | string, width: number, quality: number): Promise<ScaledImage>;
  /** Loads a picture from an address and encodes it as PNG base64 text (no prefix). */
  loadAsPngBase64(url: string): Promise<string>;
}
