import type { ImageTools, PhotoEdit, ScaledImage } from '../../platform/camera';

/**
 * The image scaler and editor of the browser. Decoding goes through
 * `createImageBitmap` (off the main thread, EXIF orientation applied); drawing and encoding
 * use an `OffscreenCanvas` where the browser has one, else a detached canvas element.
 */
export class WebImageTools implements ImageTools {
  async scaleToJpeg(source: Blob | string, width: number, quality: number): Promise<ScaledImage> {
    const blob = typeof source === 'string' ? await fetchPicture(source) : source;
    // Decoding straight to the target width spares a full-size bitmap; a browser that ignores
    // the resize options hands back the full picture, which the draw below scales instead.
    const bitmap = await createImageBitmap(blob, {
      resizeWidth: width,
      resizeQuality: 'high',
      // Chromium turns the pixels upright whatever this says; asking for it makes every browser agree.
      imageOrientation: 'from-image',
    });
    try {
      const height = Math.max(1, Math.round((bitmap.height * width) / bitmap.width));
      const base64 = await drawAndEncode(bitmap, width, height, 'image/jpeg', quality);
      return { base64, width, height };
    } finally {
      bitmap.close();
    }
  }

  async loadAsPngBase64(url: string): Promise<string> {
    const image = await loadImage(url);
    const [canvas, context] = canvas2d(image.naturalWidth, image.naturalHeight);
    context.drawImage(image, 0, 0);
    return payload(canvas.toDataURL('image/png'));
  }

  async editToJpeg(source: string, edits: readonly PhotoEdit[], quality: number): Promise<string> {
    const image = await loadImage(source);
    let [canvas, context] = canvas2d(image.naturalWidth, image.naturalHeight);
    context.drawImage(image, 0, 0);
    for (const edit of edits) {
      if (edit.kind === 'rotate') {
        const [turned, turnedContext] = canvas2d(canvas.height, canvas.width);
        turnedContext.translate(turned.width, 0);
        turnedContext.rotate(Math.PI / 2);
        turnedContext.drawImage(canvas, 0, 0);
        // Strokes after the turn are given in the turned picture's own coordinates.
        turnedContext.setTransform(1, 0, 0, 1, 0, 0);
        [canvas, context] = [turned, turnedContext];
        continue;
      }
      const [first, ...rest] = edit.points;
      if (!first) continue;
      context.save();
      context.strokeStyle = edit.color;
      context.lineWidth = Math.max(1, edit.width * canvas.width);
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.beginPath();
      context.moveTo(first[0] * canvas.width, first[1] * canvas.height);
      for (const [x, y] of rest.length ? rest : [first]) context.lineTo(x * canvas.width, y * canvas.height);
      context.stroke();
      context.restore();
    }
    return canvas.toDataURL('image/jpeg', quality);
  }
}

async function loadImage(url: string): Promise<HTMLImageElement> {
  const image = new Image();
  // Pictures of the servers come with CORS, so the canvas stays readable.
  if (!url.startsWith('data:') && !url.startsWith('blob:')) image.crossOrigin = 'anonymous';
  image.src = url;
  await image.decode();
  return image;
}

function canvas2d(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  return [canvas, context];
}

async function fetchPicture(url: string): Promise<Blob> {
  const response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  if (!response.ok) throw new Error(`picture answered ${response.status}`);
  return response.blob();
}

/** Draws a bitmap at a size and encodes it; resolves to the base64 text without prefix. */
export async function drawAndEncode(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  type: string,
  quality: number,
): Promise<string> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(bitmap, 0, 0, width, height);
    return blobToBase64(await canvas.convertToBlob({ type, quality }));
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(bitmap, 0, 0, width, height);
  return payload(canvas.toDataURL(type, quality));
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(payload(String(reader.result)));
    reader.onerror = () => reject(reader.error ?? new Error('cannot read the picture'));
    reader.readAsDataURL(blob);
  });
}

function payload(dataUrl: string): string {
  return dataUrl.slice(dataUrl.indexOf(',') + 1);
}
