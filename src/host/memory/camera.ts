import type { Camera, PickedPhoto } from '../../platform/camera';
import type { Clock } from '../../platform/clock';
import { fixtureJpeg, type FixtureName } from './photo-fixtures';

/** One photo a test hands to the camera or the gallery, with what should happen to it. */
export interface MemoryPhotoSpec {
  /** Which fixture picture it is (default: orientation 1). */
  fixture?: FixtureName;
  /** The file name at the end of its local address (default "photo<n>.jpg"). */
  name?: string;
  /** Time (fake clock) until its bytes are read. */
  readMs?: number;
  /** Its bytes cannot be read (the file does not resolve). */
  readFails?: boolean;
  /** Time (fake clock) the scaler takes for it. */
  scaleMs?: number;
  /** The scaler cannot decode or scale it. */
  scaleFails?: boolean;
}

/** The script of each photo, found again by the memory image tools through its bytes. */
export const photoScripts = new WeakMap<Blob, MemoryPhotoSpec>();

/** Waits on the fake clock; 0 ms waits for nothing. */
export function wait(clock: Clock, ms: number | undefined): Promise<void> {
  if (!ms) return Promise.resolve();
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

type CaptureOutcome = MemoryPhotoSpec | 'cancel' | Error;
type GalleryOutcome = MemoryPhotoSpec[] | Error;

/**
 * A camera and gallery that hand out fixture photos from a script. An empty script answers as
 * a user who cancels: no photo from the camera, [] from the gallery.
 */
export class MemoryCamera implements Camera {
  /** What the app asked for, in order: 'capture', or 'gallery' with its `multiple` flag. */
  readonly asked: ({ kind: 'capture' } | { kind: 'gallery'; multiple: boolean })[] = [];
  private captures: CaptureOutcome[] = [];
  private picks: GalleryOutcome[] = [];
  private count = 0;

  constructor(private readonly clock: Clock) {}

  /** Queues what the next `capture` gives: a photo, a cancel, or a camera failure. */
  nextCapture(outcome: CaptureOutcome): void {
    this.captures.push(outcome);
  }

  /** Queues what the next gallery pick gives: photos in pick order, or a failure. */
  nextGallery(outcome: GalleryOutcome): void {
    this.picks.push(outcome);
  }

  async capture(): Promise<PickedPhoto | null> {
    this.asked.push({ kind: 'capture' });
    const outcome = this.captures.shift() ?? 'cancel';
    if (outcome === 'cancel') return null;
    if (outcome instanceof Error) throw outcome;
    return this.photo(outcome);
  }

  async pickFromGallery(multiple: boolean): Promise<PickedPhoto[]> {
    this.asked.push({ kind: 'gallery', multiple });
    const outcome = this.picks.shift() ?? [];
    if (outcome instanceof Error) throw outcome;
    return (multiple ? outcome : outcome.slice(0, 1)).map((spec) => this.photo(spec));
  }

  /** A photo as the app would get it, outside any script (for fixtures of other kinds). */
  photo(spec: MemoryPhotoSpec = {}): PickedPhoto {
    this.count += 1;
    const name = spec.name ?? `photo${this.count}.jpg`;
    const blob = new Blob([fixtureJpeg(spec.fixture ?? '1') as BlobPart], { type: 'image/jpeg' });
    photoScripts.set(blob, spec);
    return {
      localUrl: `blob:memory/${this.count}/${name}`,
      read: async () => {
        await wait(this.clock, spec.readMs);
        if (spec.readFails) throw new Error(`cannot read ${name}`);
        return blob;
      },
    };
  }
}
