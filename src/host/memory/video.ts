import type { VideoCallbacks, VideoPlayer, VideoService } from '../../platform/video';

/** One player the memory host made: what it was asked to play, and its state. */
export class MemoryVideoPlayer implements VideoPlayer {
  url: string | undefined;
  container: HTMLElement | undefined;
  stopped = false;
  private callbacks: VideoCallbacks = {};

  play(container: HTMLElement, url: string, callbacks: VideoCallbacks = {}): void {
    this.container = container;
    this.url = url;
    this.callbacks = callbacks;
  }

  stop(): void {
    this.stopped = true;
  }

  /** A test's stream: the first frame arrives. */
  progress(): void {
    if (!this.stopped) this.callbacks.onFirstProgress?.();
  }

  /** A test's stream: it cannot be played. */
  fail(reason = 'unplayable'): void {
    if (!this.stopped) this.callbacks.onFailure?.(reason);
  }
}

/** Records every player created, newest last. */
export class MemoryVideo implements VideoService {
  readonly players: MemoryVideoPlayer[] = [];

  create(): VideoPlayer {
    const player = new MemoryVideoPlayer();
    this.players.push(player);
    return player;
  }
}
