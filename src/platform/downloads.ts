export type DownloadState = 'started' | 'connected' | 'receiving' | 'completed' | 'failed';

export interface DownloadProgress {
  state: DownloadState;
  received: number;
  total: number;
}

export interface DownloadResult {
  ok: boolean;
  /** Local address of the saved file when ok. */
  localPath: string;
  status: number;
}

/** The downloader and the picture gallery writer. */
export interface Downloads {
  /** Downloads `url` into a file named `fileName` (no "/" or "\"), reporting progress. */
  download(url: string, fileName: string, onProgress?: (p: DownloadProgress) => void): Promise<DownloadResult>;
  /** Saves a downloaded picture to the phone's gallery. */
  saveToGallery(localPath: string): Promise<boolean>;
}
