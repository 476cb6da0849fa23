/*
 * Plays a video address inside a container element and reports the first real progress and the
 * first failure through callbacks. Addresses the browser can play itself go straight to the
 * element; other HLS streams wait for hls.js to load and then for its manifest. Both paths share
 * the stopped flag, which stop sets for good, so late events and a late library load report
 * nothing.
 */
import type { VideoCallbacks, VideoPlayer, VideoService } from '../../platform/video';

type HlsModule = typeof import('hls.js');

/** hls.js loads with the first stream played, so no other screen carries it. */
const loadHls = (): Promise<HlsModule> => import('hls.js');

/**
 * Looks for the extension before a query, a fragment or the end: live.m3u8?id=1 matches,
 * live.m3u8x does not.
 */
const isHlsAddress = (url: string) => /\.m3u8(\?|#|$)/i.test(url);

/**
 * A `<video>` element per player: HLS through hls.js where the browser has Media Source
 * Extensions, else natively (Safari plays HLS itself); other addresses as the element's source.
 */
class WebVideoPlayer implements VideoPlayer {
  private video: HTMLVideoElement | undefined;
  private hls: { destroy(): void } | undefined;
  private stopped = false;

  play(container: HTMLElement, url: string, callbacks: VideoCallbacks = {}): void {
    const video = document.createElement('video');
    video.muted = true;
    video.autoplay = true;
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.background = '#000';
    this.video = video;
    container.replaceChildren(video);

    let progressed = false;
    let failed = false;
    const fail = (reason: string) => {
      if (failed || this.stopped) return;
      failed = true;
      callbacks.onFailure?.(reason);
    };
    video.addEventListener('timeupdate', () => {
      if (progressed || video.currentTime <= 0 || this.stopped) return;
      progressed = true;
      callbacks.onFirstProgress?.();
    });
    video.addEventListener('error', () => fail(video.error?.message || 'media error'));

    const start = () => void video.play().catch(() => undefined);
    // canPlayType answers an empty string for "no", so any other answer picks native playback
    // before hls.js.
    if (!isHlsAddress(url) || video.canPlayType('application/vnd.apple.mpegurl')) {
      video.src = url;
      start();
      return;
    }
    void loadHls()
      .then(({ default: Hls }) => {
        // Without this check, a stop during the import would leave an Hls instance that nothing
        // destroys.
        if (this.stopped) return;
        if (!Hls.isSupported()) {
          fail('HLS is not supported in this browser');
          return;
        }
        const hls = new Hls({ lowLatencyMode: false, liveSyncDurationCount: 2 });
        this.hls = hls;
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) fail(data.details);
        });
        hls.loadSource(url);
        hls.attachMedia(video);
        hls.on(Hls.Events.MANIFEST_PARSED, start);
      })
      .catch((error: unknown) => fail(String(error)));
  }

  stop(): void {
    this.stopped = true;
    this.hls?.destroy();
    this.hls = undefined;
    if (this.video) {
      this.video.pause();
      // Dropping the source and then calling load makes the element let go of its media.
      this.video.removeAttribute('src');
      this.video.load();
      this.video.remove();
      this.video = undefined;
    }
  }
}

export class WebVideo implements VideoService {
  create(): VideoPlayer {
    return new WebVideoPlayer();
  }
}
