/**
 * Endpoint functions of the schedule screens: node task lists, the statistics under a task and the
 * task detail. The project's statistics, its information record and the progress report are
 * shared with other subsystems and come from src/shell/data/project-api.ts. Answers are read here,
 * so a short answer never reaches a screen as `undefined`.
 */
import { settleData, type Loaded } from '../shell/data/loaded';
import type { ApiContext } from '../shell/data/request';
import { lightCounts, nodeDate } from '../shell/data/project-api';
import {
  isOne,
  list,
  number,
  numberOr,
  record,
  scalar,
  text,
  type Kind,
  type Row,
} from '../shell/data/schema';

export type { Loaded };
export {
  lightCounts,
  loadProjectInfo,
  loadProjectStatistics,
  nodeDate,
  reportNodeProgress,
  type LightCounts,
  type NodeProgressBody,
  type NodeStatistics,
  type ProjectInfo,
} from '../shell/data/project-api';

/** A sub-task count as shown: the answer's value, or "0" when absent or empty. */
const countText: Kind<string> = (value) => text(value) || '0';

export const nodeTask = record({
  taskId: text,
  planId: text,
  primaryId: text,
  taskName: text,
  /** The light as the answer has it (a text "0".."3", sometimes a number). */
  status1: scalar,
  /** Light code of the fill icon (level-two rows). */
  color: scalar,
  isFill: isOne,
  remarks4: text,
  startTime: nodeDate,
  endTime: nodeDate,
  realStartTime: nodeDate,
  realEndTime: nodeDate,
  redChild: countText,
  yellowChild: countText,
  greenChild: countText,
  grayChild: countText,
});

/** One node task as the list endpoints return it; dates are "yyyy-MM-dd" or ''. */
export type NodeTask = Row<typeof nodeTask>;

const parentStatistics = record({ level1: lightCounts, level2: lightCounts });

/** Light counts of the two levels under one parent. */
export type ParentStatistics = Row<typeof parentStatistics>;

/** A stored photo of a task. */
export interface FileRef {
  filePath: string;
}

const taskDetail = record({
  name: text,
  status: scalar,
  /** 0 single building, 1 level one, 2 level two; -1 when unknown. */
  taskLevel: numberOr(-1),
  delayDays: number,
  startTime: nodeDate,
  endTime: nodeDate,
  /** Date of the report, '' when not reported ("null" counts as absent). */
  tEndTime: (value) => {
    const raw = text(value);
    return raw === 'null' ? '' : nodeDate(value) || raw;
  },
  reateName: text,
  isFill: isOne,
  files: (value): FileRef[] => list(record({ filePath: text }))(value).filter((file) => file.filePath !== ''),
});

/** The detail of one task, as the progress report shows it. */
export type TaskDetail = Row<typeof taskDetail>;

export interface TaskListQuery {
  projectId: string;
  /** 1 single building, 2 level one, 3 level two. */
  level: 1 | 2 | 3;
  parentId?: string;
  planId?: string;
}

/** The node tasks of one level: the single-building nodes of a project, or the children of a task. */
export async function loadTaskList(api: ApiContext, query: TaskListQuery): Promise<Loaded<NodeTask[]>> {
  const form: Record<string, unknown> = { projectId: query.projectId, level: query.level };
  if (query.level !== 1) {
    form.parentId = query.parentId;
    form.planId = query.planId;
  }
  return settleData(
    await api.request({ path: '/node/taskListByProject.do', method: 'POST', form }),
    list(nodeTask),
  );
}

/** Light counts of the levels under one task. */
export async function loadParentStatistics(
  api: ApiContext,
  parentId: string,
  planId: string,
): Promise<Loaded<ParentStatistics>> {
  const answer = await api.request({
    path: '/node/nodeTaskStatisticsByParentId.do',
    method: 'POST',
    form: { parentId, planId },
  });
  return settleData(answer, parentStatistics);
}

/** The detail of the task reported under `id` (its `primaryId`). */
export async function loadTaskDetail(api: ApiContext, id: string): Promise<Loaded<TaskDetail>> {
  return settleData(
    await api.request({ path: '/node/queryTaskById.do', method: 'POST', form: { id } }),
    taskDetail,
  );
}
