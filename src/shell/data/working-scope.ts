import type { AppStore } from './store-keys';

/**
 * The dashboards' working scope: one kind and, for a company or a region, its id. The store
 * keeps it in "groupType_s" ("0" or empty the whole group, "1" a company, "2" a region) and in
 * the id key of its kind ("conpanyId_s" or "regionId_s"); the id key of the other kind may
 * still hold an earlier scope's id, so requests take their ids from here and never from the
 * keys one by one.
 */
export type WorkingScope =
  { kind: 'group'; id: '' } | { kind: 'company'; id: string } | { kind: 'region'; id: string };

export function workingScope(store: AppStore): WorkingScope {
  const kind = store.text('groupType_s');
  if (kind === '1') return { kind: 'company', id: store.text('conpanyId_s') };
  if (kind === '2') return { kind: 'region', id: store.text('regionId_s') };
  return { kind: 'group', id: '' };
}

/** The ids requests send for a scope: the id of the scope's own kind, the other empty. */
export function scopeIds(scope: WorkingScope): { companyId: string; regionId: string } {
  if (scope.kind === 'company') return { companyId: scope.id, regionId: '' };
  if (scope.kind === 'region') return { companyId: '', regionId: scope.id };
  return { companyId: '', regionId: '' };
}

const KIND_CODES = { group: '0', company: '1', region: '2' } as const;

/** Stores a scope: its kind, and for a company or a region its id in the key of that kind. */
export function setWorkingScope(store: AppStore, scope: WorkingScope): void {
  store.set('groupType_s', KIND_CODES[scope.kind]);
  if (scope.kind === 'company') store.set('conpanyId_s', scope.id);
  if (scope.kind === 'region') store.set('regionId_s', scope.id);
}

/** The scope of a login kind ("groupType": "1" company, "2" region, anything else the group) with an id. */
export function scopeOfKind(groupType: string, id: string): WorkingScope {
  if (groupType === '1') return { kind: 'company', id };
  if (groupType === '2') return { kind: 'region', id };
  return { kind: 'group', id: '' };
}

/**
 * Settles the working scope at the start of a dashboard: the login scope is copied in, unless
 * the organisation tree has just narrowed it (the flag "shouye_reload"), in which case this
 * start keeps the stored scope and takes the flag away.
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
