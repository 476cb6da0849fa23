/** A message as the push service hands it over: the payload text, which may not be JSON. */
export interface PushEnvelope {
  title?: string;
  content?: string;
  payload: string;
}

/** The push notification service. */
export interface PushService {
  /** This device's client id; null (or the text "null") until the device is registered. */
  clientId(): string | null;
  /** A tapped notification. */
  onClick(handler: (message: PushEnvelope) => void): () => void;
  /** A message received while the app runs. */
  onReceive(handler: (message: PushEnvelope) => void): () => void;
  /** Clears the notifications and sets the badge to 0. */
  clearBadge(): void;
}
