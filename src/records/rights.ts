import type { AppStore } from '../shell/data/store-keys';

/** The first element of the stored comma-separated "userLevel": it decides the register rights. */
export function viewerLevel(store: AppStore): string {
  return store.text('userLevel').split(',')[0] ?? '';
}

/** "2" and "3" only read the risk and factor registers. */
export function readsOnly(store: AppStore): boolean {
  const level = viewerLevel(store);
  return level === '2' || level === '3';
}
