/** Endpoint functions of the node-plan board: the month statistics of one node level. */
import { settleData, type Loaded } from '../shell/data/loaded';
import type { ApiContext } from '../shell/data/request';
import { mapOf, record, type Kind } from '../shell/data/schema';
import { lightCounts, type LightCounts } from './api';

/** Month label → light counts, in the answer's key order. */
export type MonthStatistics = [string, LightCounts][];

const monthData = record({ resultByMonth: mapOf(lightCounts) });

const monthStatistics: Kind<MonthStatistics> = (value) => Object.entries(monthData(value).resultByMonth);

/** The light counts of a level (1 single building, 2 level one, 3 level two) by month. */
export async function loadMonthStatistics(
  ctx: ApiContext,
  projectId: string,
  level: 1 | 2 | 3,
): Promise<Loaded<MonthStatistics>> {
  const answer = await ctx.request({
    path: '/node/nodeTaskMonthStatistics.do',
    method: 'GET',
    query: { projectId, level },
  });
  return settleData(answer, monthStatistics);
}
