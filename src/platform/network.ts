export type ConnectionType =
  'unknown' | 'none' | 'ethernet' | 'wifi' | 'cell2g' | 'cell3g' | 'cell4g' | 'cell5g' | 'cell';

/** Network type information. */
export interface NetworkInfo {
  /** The connection in use now. */
  current(): ConnectionType;
}
