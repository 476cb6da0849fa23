import type { AppStore } from './store-keys';

/**
 * Settles the dashboards' working scope at the start of a dashboard: the login scope is copied
 * in, unless the organisation tree has just narrowed it (the flag "shouye_reload"), in which case
 * this start keeps the stored scope and takes the flag away.
 */
export function settleDashboardScope(store: AppStore): void {
  if (store.get('shouye_reload') === null) {
    store.set('groupType_s', store.text('groupType'));
    store.set('conpanyId_s', store.text('conpanyId'));
    store.set('regionId_s', store.text('regionId'));
  } else {
    store.remove('shouye_reload');
  }
}
