import type { ConnectionType, NetworkInfo } from '../../platform/network';

/** The parts of the Network Information API we read (Chromium on Android has them all). */
interface ConnectionLike {
  type?: string;
  effectiveType?: string;
}

const CELL: Record<string, ConnectionType> = {
  'slow-2g': 'cell2g',
  '2g': 'cell2g',
  '3g': 'cell3g',
  '4g': 'cell4g',
  '5g': 'cell5g',
};

/**
 * Network type from `navigator.onLine` and, where present, `navigator.connection`. An online
 * browser that does not say which medium it uses (desktop browsers, Safari) counts as 'wifi':
 * `effectiveType` alone rates speed, not the medium, so it is not read as a cellular link.
 */
export function connectionType(onLine: boolean, connection: ConnectionLike | undefined): ConnectionType {
  if (!onLine) return 'none';
  switch (connection?.type) {
    case 'none':
      return 'none';
    case 'ethernet':
      return 'ethernet';
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return CELL[connection.effectiveType ?? ''] ?? 'cell';
    default:
      return 'wifi';
  }
}

export class WebNetwork implements NetworkInfo {
  current(): ConnectionType {
    const nav = navigator as Navigator & { connection?: ConnectionLike };
    return connectionType(nav.onLine, nav.connection);
  }
}
