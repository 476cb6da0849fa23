import { randomBytes } from 'node:crypto';

/** A photo a seed section stores: drawn as a small picture in `colour`. */
export interface SeedPhoto {
  /** The stored name, made with `storedName()`. */
  name: string;
  /** The project whose readers may see it. */
  projectId: string;
  colour: [number, number, number];
}

/** A random, unguessable stored name (128 bits) with the extension of its kind. */
export function storedName(extension = 'png'): string {
  return `${randomBytes(16).toString('hex')}.${extension}`;
}
