/** Endpoint functions of the node-plan board: the month statistics of one node level. */
import { settle, type Loaded } from '../shell/loaded';
import { asRecord } from '../shell/normalise';
import type { Requester } from '../shell/request';
import { lightCounts, type LightCounts } from './api';

interface Requesting {
  request: Requester;
}

/** Month label → light counts, in the answer's key order. */
export type MonthStatistics = [string, LightCounts][];

/** The light counts of a level (1 single building, 2 level one, 3 level two) by month. */
export async function loadMonthStatistics(
  ctx: Requesting,
  projectId: string,
  level: 1 | 2 | 3,
): Promise<Loaded<MonthStatistics>> {
  const answer = await ctx.request({
    path: '/node/nodeTaskMonthStatistics.do',
    method: 'GET',
    query: { projectId, level },
  });
  return settle(answer, (json) =>
    Object.entries(asRecord(asRecord(json.data).resultByMonth)).map(([month, counts]) => [
      month,
      lightCounts(counts),
    ]),
  );
}
