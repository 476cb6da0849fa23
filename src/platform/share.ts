export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline';

/** What a share service sends: a link with its title, text and pictures, and extra fields. */
export interface ShareMessage {
  href: string;
  title: string;
  content: string;
  /** Thumbnail addresses. */
  thumbs: string[];
  /** Picture addresses. */
  pictures: string[];
  extra: { scene: ShareScene };
}

/** Why a service refused: its error code and message. */
export interface ShareError {
  code: number | string;
  message: string;
}

/** One share service of the phone. */
export interface ShareTarget {
  readonly id: string;
  /** The name users know it by. */
  readonly description: string;
  /** Whether the user has authorised the app with it. */
  readonly authenticated: boolean;
  /** Asks the user to authorise the app; rejects with a `ShareError`. */
  authorize(): Promise<void>;
  /** Sends a message; rejects with a `ShareError` when the service reports a failure. */
  send(message: ShareMessage): Promise<void>;
}

/** The phone's share services. */
export interface ShareService {
  /** The services there are; rejects with a `ShareError` when they cannot be listed. */
  services(): Promise<ShareTarget[]>;
}
