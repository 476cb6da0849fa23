/** Views shared by the node task screens: lights, counts, dates and list rows. */
import { html, nothing, type TemplateResult } from 'lit';
import { pressOnKey } from '../../shell/ui/screen-parts';
import { lightColour, lightOf, lightWord, type Light } from '../../shell/ui/lights';
import { LoadPasses } from '../../shell/data/load-pass';
import { takeData, type Phase } from '../../shell/data/loaded';
import { asText } from '../../shell/data/normalise';
import type { ScreenContext } from '../../shell/app/screens';
import { loadParentStatistics, loadTaskList, nodeDate, type LightCounts, type NodeTask } from '../api';
import './nodes.css';

/**
 * The project light from the `status1` texts of its single-building nodes. The rules run in this
 * order and the later one wins: red for any "2", yellow for any "1", green for any "0", gray for
 * any "3". So one task not started makes the project gray, and a normal task outweighs a late one.
 * Only the text form counts here. No task, no light.
 */
export function projectLight(tasks: readonly Pick<NodeTask, 'status1'>[]): Light | null {
  const has = (code: string) => tasks.some((task) => task.status1 === code);
  let light: Light | null = null;
  if (has('2')) light = 'red';
  if (has('1')) light = 'yellow';
  if (has('0')) light = 'green';
  if (has('3')) light = 'gray';
  return light;
}

export function dot(light: Light | null): TemplateResult | typeof nothing {
  if (!light) return nothing;
  return html`<span class="light-dot" data-light=${light} style="background:${lightColour(light)}" title=${lightWord(light)}></span>`;
}

/** "start~end", each "yyyy-MM-dd". */
export const span = (start: string, end: string) => `${start}~${end}`;

/** The real dates after a label, or "暂无" unless both are known. */
export function realDates(label: string, start: string, end: string): string {
  return start && end ? label + span(start, end) : '实际施工日期:暂无';
}

/** Four counts behind dots, in the given order. */
export function countDots(entries: [Light, string | number][], big = false) {
  return html`<span class=${big ? 'counts counts-big' : 'counts'}>
    ${entries.map(
      ([light, count]) =>
        html`<span class="count" data-light=${light} aria-label=${lightWord(light)}
          >${dot(light)}<span class="count-number">${count}</span></span
        >`,
    )}
  </span>`;
}

/** Big counts of the card on the lower levels: red, green, yellow, gray. */
export function cardCounts(counts: LightCounts) {
  return countDots(
    [
      ['red', counts.red],
      ['green', counts.green],
      ['yellow', counts.yellow],
      ['gray', counts.gray],
    ],
    true,
  );
}

/** A row of the single-building or level-one list. */
export function taskRow(ctx: ScreenContext, task: NodeTask, onTap: () => unknown) {
  return html`<div class="node-row" role="button" tabindex="0" @keydown=${pressOnKey} @click=${ctx.guard(onTap)}>
    <div class="node-row-title">${dot(lightOf(task.status1))}<span class="node-name">${task.taskName}</span></div>
    ${countDots([
      ['red', task.redChild],
      ['yellow', task.yellowChild],
      ['green', task.greenChild],
      ['gray', task.grayChild],
    ])}
    <div class="node-date">${'计划施工日期:' + span(task.startTime, task.endTime)}</div>
    <div class="node-date">${realDates('实际施工日期:', task.realStartTime, task.realEndTime)}</div>
  </div>`;
}

/** The card of the lower levels: the parent's name, its dates and the big counts. */
export function parentCard(name: string, extras: DateExtras, counts: LightCounts | null) {
  return html`<section class="node-card">
    <div class="node-card-name">${name}</div>
    <div class="node-date">${'计划施工日期:' + span(extras.startTime, extras.endTime)}</div>
    <div class="node-date">${realDates('实际施工日期:', extras.realStartTime, extras.realEndTime)}</div>
    ${counts ? cardCounts(counts) : nothing}
  </section>`;
}

export interface DateExtras {
  startTime: string;
  endTime: string;
  realStartTime: string;
  realEndTime: string;
}

export interface ParentExtras extends DateExtras {
  taskId: string;
  planId: string;
  name: string;
}

/** The extras a row hands the level below it; the name travels under the key that level reads. */
export function childExtras(task: NodeTask, nameKey: 'taskName' | 'taskName1'): Record<string, string> {
  return {
    taskId: task.taskId,
    startTime: task.startTime,
    endTime: task.endTime,
    realStartTime: task.realStartTime,
    realEndTime: task.realEndTime,
    [nameKey]: task.taskName,
    planId: task.planId,
  };
}

/** The parent node a lower-level screen was opened for, from its extras. */
export function parentExtras(
  extras: Record<string, unknown>,
  nameKey: 'taskName' | 'taskName1',
): ParentExtras {
  return {
    taskId: asText(extras.taskId),
    planId: asText(extras.planId),
    name: asText(extras[nameKey]),
    startTime: nodeDate(extras.startTime),
    endTime: nodeDate(extras.endTime),
    realStartTime: nodeDate(extras.realStartTime),
    realEndTime: nodeDate(extras.realEndTime),
  };
}

/** What a lower level shows: the parent's light counts and the child tasks. */
export interface LowerLevelState {
  /** Where the child tasks' load stands. */
  phase: Phase;
  tasks: NodeTask[];
  counts: LightCounts | null;
}

/**
 * Opens a lower level: draws at once, then loads the parent's counts (`level1` for level 2,
 * `level2` for level 3) and the child tasks, drawing each as it answers; answers that arrive
 * after the screen closed are dropped.
 */
export async function openLowerLevel(
  ctx: ScreenContext,
  parent: ParentExtras,
  level: 2 | 3,
  view: (state: LowerLevelState) => TemplateResult,
): Promise<void> {
  const state: LowerLevelState = { phase: 'loading', tasks: [], counts: null };
  const draw = () => ctx.render(view(state));
  draw();
  const pass = new LoadPasses(ctx, draw).begin({ waiting: true });
  await Promise.all([
    loadParentStatistics(ctx, parent.taskId, parent.planId).then(
      pass.answer((outcome) => {
        if (pass.hasData(outcome)) state.counts = level === 2 ? outcome.data.level1 : outcome.data.level2;
      }),
    ),
    loadTaskList(ctx, {
      projectId: ctx.store.text('projectId'),
      level,
      parentId: parent.taskId,
      planId: parent.planId,
    }).then(
      pass.answer((outcome) => {
        state.phase = takeData(pass.toasts, outcome, (tasks) => (state.tasks = tasks));
      }),
    ),
  ]);
}
