export type DownloadState = 'started' | 'connected' | 'receiving' | 'completed' | 'failed';

export interface DownloadProgress {
  state: DownloadState;
  received: number;
  total: number;
}

/**
 * Where a download is kept: `update`, the app's private update folder (a package of the app
 * itself, never shown to the user), or `default`, the downloader's usual place.
 */
export type DownloadPlace = 'update' | 'default';

export interface DownloadResult {
  ok: boolean;
  /** Local address of the saved file when ok. */
  localPath: string;
  status: number;
}

/** The downloader and the picture gallery writer. */
export interface Downloads {
  /**
   * Downloads `url` into a file named `fileName` (no "/" or "\") in `place` (`default` when
   * omitted), reporting progress. Never throws: a failure resolves with ok false and its status
   * (0 for no answer); a name holding "/" or "\" is refused.
   */
  download(
    url: string,
    fileName: string,
    onProgress?: (p: DownloadProgress) => void,
    place?: DownloadPlace,
  ): Promise<DownloadResult>;
  /** Saves a downloaded picture to the phone's gallery. */
  saveToGallery(localPath: string): Promise<boolean>;
}
