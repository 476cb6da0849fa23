import type { DownloadPlace, DownloadProgress, DownloadResult, Downloads } from '../../platform/downloads';
import type { FetchHandler } from './http';

/** A download a test scripts for one address, in place of asking the in-process servers. */
export interface ScriptedDownload {
  /** HTTP status (200 by default); 0 means no answer at all. */
  status?: number;
  /** Size of the body in bytes (1000 by default). */
  size?: number;
  /** Whether the answer tells its total size (true by default). */
  sizeKnown?: boolean;
  /** How many pieces the body arrives in (4 by default). */
  pieces?: number;
}

export interface SavedFile {
  url: string;
  place: DownloadPlace;
  size: number;
}

const FOLDERS: Record<DownloadPlace, string> = { update: '_doc/update/', default: '_downloads/' };

/** The downloader of tests: files are kept in a map, progress is reported piece by piece. */
export class MemoryDownloads implements Downloads {
  /** Saved files by local address. */
  readonly files = new Map<string, SavedFile>();
  /** Every download asked for, in order. */
  readonly asked: { url: string; fileName: string; place: DownloadPlace }[] = [];
  /** Local addresses saved to the gallery. */
  readonly gallery: string[] = [];
  private readonly scripted = new Map<string, ScriptedDownload>();

  constructor(private readonly fetch: FetchHandler) {}

  /** Answers downloads of `url` as scripted (every later download of it). */
  serve(url: string, answer: ScriptedDownload = {}): void {
    this.scripted.set(url, answer);
  }

  async download(
    url: string,
    fileName: string,
    onProgress: (p: DownloadProgress) => void = () => {},
    place: DownloadPlace = 'default',
  ): Promise<DownloadResult> {
    this.asked.push({ url, fileName, place });
    if (!fileName || /[/\\]/.test(fileName)) return { ok: false, localPath: '', status: 0 };
    onProgress({ state: 'started', received: 0, total: 0 });
    const { status, size, sizeKnown, pieces } = await this.answer(url);
    if (status === 0) {
      onProgress({ state: 'failed', received: 0, total: 0 });
      return { ok: false, localPath: '', status: 0 };
    }
    onProgress({ state: 'connected', received: 0, total: 0 });
    const total = sizeKnown ? size : 0;
    for (let piece = 1; piece <= pieces; piece++) {
      onProgress({ state: 'receiving', received: Math.round((size * piece) / pieces), total });
    }
    if (status !== 200) {
      onProgress({ state: 'failed', received: size, total });
      return { ok: false, localPath: '', status };
    }
    const localPath = this.freeName(FOLDERS[place], fileName);
    this.files.set(localPath, { url, place, size });
    onProgress({ state: 'completed', received: size, total: size });
    return { ok: true, localPath, status };
  }

  async saveToGallery(localPath: string): Promise<boolean> {
    if (!this.files.has(localPath)) return false;
    this.gallery.push(localPath);
    return true;
  }

  private async answer(url: string): Promise<Required<ScriptedDownload>> {
    const scripted = this.scripted.get(url);
    if (scripted) {
      return {
        status: scripted.status ?? 200,
        size: scripted.size ?? 1000,
        sizeKnown: scripted.sizeKnown ?? true,
        pieces: scripted.pieces ?? 4,
      };
    }
    try {
      const response = await this.fetch(new Request(url));
      const size = (await response.arrayBuffer()).byteLength;
      return { status: response.status, size, sizeKnown: true, pieces: 1 };
    } catch {
      return { status: 0, size: 0, sizeKnown: false, pieces: 0 };
    }
  }

  /** A name not yet taken in the folder: "a.zip", then "a(1).zip", "a(2).zip"… */
  private freeName(folder: string, fileName: string): string {
    const dot = fileName.lastIndexOf('.');
    const stem = dot > 0 ? fileName.slice(0, dot) : fileName;
    const extension = dot > 0 ? fileName.slice(dot) : '';
    let candidate = folder + fileName;
    for (let n = 1; this.files.has(candidate); n++) candidate = `${folder}${stem}(${n})${extension}`;
    return candidate;
  }
}
