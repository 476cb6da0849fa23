export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareMessage {
  title: string;
  content: string;
  href: string;
  thumbs: string[];
}

/** The share service. */
export interface ShareService {
  /** Shares to a scene; resolves false on failure or when the service is missing. */
  send(scene: ShareScene, message: ShareMessage): Promise<boolean>;
}
