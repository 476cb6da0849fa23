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
  /**
   * Starts receiving this device's messages for the signed-in user, after its client id was
   * registered with the main server. `ticket` asks the main server for a channel ticket and is
   * asked again each time the channel has to be reopened; it resolves null when nobody is
   * signed in any more, which stops the channel until the next call, and rejects when the
   * server could not be reached, which is tried again later. A service that needs no ticket
   * ignores it.
   */
  listen(ticket: () => Promise<string | null>): void;
}
