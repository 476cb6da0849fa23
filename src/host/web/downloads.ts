import type { DownloadPlace, DownloadProgress, DownloadResult, Downloads } from '../../platform/downloads';

type Fetcher = (input: string, init?: RequestInit) => Promise<Response>;

export interface WebDownloadsOptions {
  fetcher?: Fetcher;
  /** The document whose body takes the temporary download link. */
  document?: Document;
}

/**
 * Downloads in a browser: the body is fetched with progress and kept as a blob.
 *
 * A browser has no private folder for the app, and the client's code only ever comes from its
 * own origin, so a package of the app itself (`update`) is fetched to check it can be had and is
 * then dropped: its local address is its source address, which the runtime's install step
 * checks against the update origins before it loads the client again from its origin. Any other
 * download is saved to the browser's downloads through a link with a `download` name, which is
 * also where a saved picture ends up.
 */
export class WebDownloads implements Downloads {
  private readonly fetcher: Fetcher;
  private readonly doc: Document;
  /** Blob addresses of the files this tab saved, with their names. */
  private readonly saved = new Map<string, string>();

  constructor(options: WebDownloadsOptions = {}) {
    this.fetcher = options.fetcher ?? ((input, init) => fetch(input, init));
    this.doc = options.document ?? document;
  }

  async download(
    url: string,
    fileName: string,
    onProgress: (p: DownloadProgress) => void = () => {},
    place: DownloadPlace = 'default',
  ): Promise<DownloadResult> {
    if (!fileName || /[/\\]/.test(fileName)) return { ok: false, localPath: '', status: 0 };
    onProgress({ state: 'started', received: 0, total: 0 });
    let response: Response;
    try {
      response = await this.fetcher(url, { credentials: 'omit' });
    } catch {
      onProgress({ state: 'failed', received: 0, total: 0 });
      return { ok: false, localPath: '', status: 0 };
    }
    onProgress({ state: 'connected', received: 0, total: 0 });
    const length = Number(response.headers.get('Content-Length'));
    const total = Number.isFinite(length) && length > 0 ? length : 0;
    let blob: Blob;
    try {
      blob = await readWithProgress(response, total, onProgress);
    } catch {
      onProgress({ state: 'failed', received: 0, total });
      return { ok: false, localPath: '', status: 0 };
    }
    if (response.status !== 200) {
      onProgress({ state: 'failed', received: blob.size, total });
      return { ok: false, localPath: '', status: response.status };
    }
    onProgress({ state: 'completed', received: blob.size, total: blob.size });
    if (place === 'update') return { ok: true, localPath: url, status: 200 };
    const localPath = URL.createObjectURL(blob);
    this.saved.set(localPath, fileName);
    this.save(localPath, fileName);
    return { ok: true, localPath, status: 200 };
  }

  /** The browser's downloads are its gallery: a file this tab downloaded is already there. */
  async saveToGallery(localPath: string): Promise<boolean> {
    return this.saved.has(localPath);
  }

  private save(href: string, fileName: string): void {
    const link = this.doc.createElement('a');
    link.href = href;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    this.doc.body.appendChild(link);
    link.click();
    link.remove();
  }
}

/** Reads a body piece by piece, reporting the bytes received so far. */
async function readWithProgress(
  response: Response,
  total: number,
  onProgress: (p: DownloadProgress) => void,
): Promise<Blob> {
  const type = response.headers.get('Content-Type') ?? '';
  if (!response.body) return new Blob([await response.arrayBuffer()], { type });
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.byteLength;
    onProgress({ state: 'receiving', received, total });
  }
  return new Blob(pieces as BlobPart[], { type });
}
