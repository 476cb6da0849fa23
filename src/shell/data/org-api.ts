/**
 * The organisation-tree endpoints: the dashboard's tree and the delayed-node list's scope
 * picker ask the same tree of the login kind.
 */
import { settleData, type Loaded } from './loaded';
import { asList, asRecord } from './normalise';
import type { ApiContext } from './request';
import { from, record, text, type Kind } from './schema';

/** A node of the organisation tree: the group, a company, a region or a project. */
export interface OrgTreeNode {
  name: string;
  id: string;
  subject_id: string;
  /** Whether `kp_id` marks a project leaf: present and not empty, zero or false. */
  isProject: boolean;
  /** The nodes below, from `data`. */
  children: OrgTreeNode[];
}

const projectMark: Kind<boolean> = (kp) =>
  kp !== undefined && kp !== null && kp !== '' && kp !== 0 && kp !== '0' && kp !== false;

const nodeFields = record({ name: text, id: text, subject_id: text, isProject: from('kp_id', projectMark) });

/** The nodes of a tree answer; entries that are not objects are left out. */
export const orgTreeNodes: Kind<OrgTreeNode[]> = (value) =>
  asList<unknown>(value)
    .filter((node) => !!node && typeof node === 'object')
    .map((node) => ({ ...nodeFields(node), children: orgTreeNodes(asRecord(node).data) }));

/** The organisation tree of the login kind ("0", empty or absent: the group; "1" a company; "2" a region). */
export function loadOrganisationTree(api: ApiContext): Promise<Loaded<OrgTreeNode[]>> | undefined {
  const { store } = api;
  const kind = store.get('groupType') ?? '';
  const ask = async (path: string, query: Record<string, string>) =>
    settleData(await api.request({ path, method: 'GET', query }), orgTreeNodes);
  if (kind === '' || kind === '0') return ask('/project/getOrganizationTreeInfo.do', {});
  if (kind === '1')
    return ask('/project/getSubCompanyAndRegProjInfo.do', { conpanyId: store.text('conpanyId') });
  if (kind === '2') return ask('/project/getProjectsAndRegionsInfo.do', { regionId: store.text('regionId') });
  return undefined;
}
