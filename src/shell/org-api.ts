/**
 * The organisation-tree endpoints: the dashboard's tree and the delayed-node list's scope
 * picker ask the same tree of the login kind.
 */
import { settleData, type Loaded } from './loaded';
import { asList } from './normalise';
import type { ApiContext } from './request';

/** A node of the organisation-tree answers. */
export interface OrgTreeNode {
  name?: unknown;
  id?: unknown;
  subject_id?: unknown;
  kp_id?: unknown;
  haveNumber?: unknown;
  totalNumber?: unknown;
  data?: unknown;
}

const treeNodes = (data: unknown) =>
  asList<OrgTreeNode>(data).filter((node) => node && typeof node === 'object');

/** The organisation tree of the login kind ("0", empty or absent: the group; "1" a company; "2" a region). */
export function loadOrganisationTree(api: ApiContext): Promise<Loaded<OrgTreeNode[]>> | undefined {
  const { store } = api;
  const kind = store.get('groupType') ?? '';
  const ask = async (path: string, query: Record<string, string>) =>
    settleData(await api.request({ path, method: 'GET', query }), treeNodes);
  if (kind === '' || kind === '0') return ask('/project/getOrganizationTreeInfo.do', {});
  if (kind === '1')
    return ask('/project/getSubCompanyAndRegProjInfo.do', { conpanyId: store.text('conpanyId') });
  if (kind === '2') return ask('/project/getProjectsAndRegionsInfo.do', { regionId: store.text('regionId') });
  return undefined;
}
