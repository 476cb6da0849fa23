export interface VideoCallbacks {
  /** The first time playback advances (a frame is on screen). Called once. */
  onFirstProgress?: () => void;
  /** The stream cannot be played (unreachable, unsupported, broken). Called at most once. */
  onFailure?: (reason: string) => void;
}

export interface VideoPlayer {
  /** Starts playing a live stream address inside `container`, muted, at once. */
  play(container: HTMLElement, url: string, callbacks?: VideoCallbacks): void;
  /** Stops and releases the player; stopping twice is not an error. */
  stop(): void;
}

/** The video player for live streams. */
export interface VideoService {
  create(): VideoPlayer;
}
