/** The floor of the live-view benchmark: a bare page that plays a stream with hls.js and nothing else. */
import Hls from 'hls.js';

/** Plays `url` in a new muted video and resolves to the ms from the call to its first painted frame. */
async function playStream(url: string): Promise<number> {
  const start = performance.now();
  const video = document.createElement('video');
  // The same element settings as the live view's player.
  video.muted = true;
  video.autoplay = true;
  video.playsInline = true;
  video.style.width = '100%';
  video.style.height = '300px';
  document.body.replaceChildren(video);
  const hls = new Hls({ lowLatencyMode: false, liveSyncDurationCount: 2 });
  hls.loadSource(url);
  hls.attachMedia(video);
  hls.on(Hls.Events.MANIFEST_PARSED, () => void video.play().catch(() => undefined));
  // The first frame counts once it has been painted.
  await new Promise<void>((done) => video.requestVideoFrameCallback(() => done()));
  const ms = performance.now() - start;
  hls.destroy();
  video.remove();
  return ms;
}

(globalThis as unknown as { playStream: typeof playStream }).playStream = playStream;
