/** Endpoint functions of the delayed-node list. */
import { settleData, type Loaded } from '../shell/data/loaded';
import type { ApiContext } from '../shell/data/request';
import { list, number, record, scalar, text, type Row } from '../shell/data/schema';

export { loadOrganisationTree, type OrgTreeNode } from '../shell/data/org-api';

const delayedTopTask = record({
  name: text,
  /** The light code as the answer has it. */
  status: scalar,
  proId: text,
  proName: text,
  planName: text,
  redNum: number,
  yellowNum: number,
  greenNum: number,
  garryNum: number,
});

/** One delayed node with the light counts of its plan. */
export type DelayedTopTask = Row<typeof delayedTopTask>;

/** The query of one page, in the order the server reads it. */
export interface DelayedPageQuery {
  groupId: string;
  groupType: string;
  companyId: string;
  regionId: string;
  projectId: string;
  level: string;
  status: string;
  pageNo: number;
}

/** Rows per page; a page with any other number of rows is the last. */
export const DELAYED_PAGE_SIZE = 10;

/** One page of delayed nodes of the scope. */
export async function loadDelayedPage(
  api: ApiContext,
  query: DelayedPageQuery,
): Promise<Loaded<DelayedTopTask[]>> {
  const answer = await api.request({
    path: '/node/getDelayedTopTaskList.do',
    method: 'GET',
    query: { ...query },
  });
  return settleData(answer, list(delayedTopTask));
}
