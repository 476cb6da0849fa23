/** The host console, where the client writes its diagnostics (never a secret). */
export interface HostConsole {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
