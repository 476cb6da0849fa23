export interface VideoPlayer {
  /** Starts playing a live stream address inside `container`. */
  play(container: HTMLElement, url: string): void;
  /** Stops and releases the player; stopping twice is not an error. */
  stop(): void;
}

/** The native video player for live streams. */
export interface VideoService {
  create(): VideoPlayer;
}
