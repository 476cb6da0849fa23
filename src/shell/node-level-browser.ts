/**
 * `NodeLevelBrowser`: the walk from a project's single buildings to their first-level nodes and
 * on to the second-level nodes of one of them, as the project home and the node-plan board show
 * it. A screen configures how many buildings show, whether loads open the waiting indicator, and
 * what the right side of a second-level row says. Taps answered out of order never mix: only the
 * newest building's and first-level node's answers are drawn.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { pressOnKey } from './screen-parts';
import { classMap } from 'lit/directives/class-map.js';
import { Latest } from './latest';
import { settle, type Loaded } from './loaded';
import { asList, asNumber, asRecord, asText } from './normalise';
import { dateFormat } from './public';
import type { Requester } from './request';
import type { ScreenContext } from './screens';
import './node-level-browser.css';

/** A single building of the project (`NodeStatistics.tasks`). */
export interface Building {
  task_id: string;
  plan_id: string;
  name: string;
}

export interface FirstLevelNode {
  taskId: string;
  planId: string;
  name: string;
  /** Light code 0..3. */
  status: number;
  /** "yyyy-MM-dd" or ''. */
  startTime: string;
  endTime: string;
}

export interface SecondLevelNode {
  name: string;
  status: number;
  /** Days late as the project home reads them. */
  delayDays2: number;
  /** Days late as the node-plan board reads them; null when missing or negative. */
  delayDays: number | null;
}

export interface NodeChildren {
  level1: FirstLevelNode[];
  level2: SecondLevelNode[];
}

/** A light code 0..3; anything else counts as not started (3). */
function light(value: unknown): number {
  const code = asNumber(value, 3);
  return code === 0 || code === 1 || code === 2 ? code : 3;
}

function day(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 'null') return '';
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim()))
    return dateFormat(Number(value), 'yyyy-MM-dd');
  return dateFormat(value, 'yyyy-MM-dd');
}

function daysLate(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const days = asNumber(value, -1);
  return days >= 0 ? days : null;
}

/** The first-level nodes of a building, or the second-level nodes of a first-level node. */
export async function loadNodeChildren(
  ctx: { request: Requester },
  parentId: string,
  planId: string,
): Promise<Loaded<NodeChildren>> {
  const answer = await ctx.request({
    path: '/node/nodeTaskListByParentId.do',
    method: 'GET',
    query: { parentId, planId },
  });
  return settle(answer, (json) => {
    const data = asRecord(json.data);
    return {
      level1: asList(data.level1).map((item) => {
        const row = asRecord(item);
        return {
          taskId: asText(row.taskId),
          planId: asText(row.planId),
          name: asText(row.name),
          status: light(row.status),
          startTime: day(row.startTime),
          endTime: day(row.endTime),
        };
      }),
      level2: asList(data.level2).map((item) => {
        const row = asRecord(item);
        return {
          name: asText(row.name),
          status: light(row.status),
          delayDays2: asNumber(row.delayDays2),
          delayDays: daysLate(row.delayDays),
        };
      }),
    };
  });
}

export const NODE_LIGHT_COLOURS = ['#00dd34', '#ffd800', '#ff0000', '#999'];

export interface NodeLevelBrowserOptions {
  /** At most this many buildings show; every one when absent. */
  buildingCap?: number;
  /** Whether each load opens the waiting indicator (and closes it on its answer). */
  indicator: boolean;
  /** The right side of a second-level row. */
  secondLevelEnd(node: SecondLevelNode): TemplateResult | typeof nothing;
  redraw(): void;
}

export class NodeLevelBrowser {
  tasks: Building[] = [];
  selected = 0;
  level1s: FirstLevelNode[] = [];
  level2s: SecondLevelNode[] = [];
  private readonly first = new Latest();
  private readonly second = new Latest();

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: NodeLevelBrowserOptions,
  ) {
    ctx.onClose(() => this.drop());
  }

  /** Drops the answers still on their way (a reload, the screen closing). */
  drop(): void {
    this.first.begin();
    this.second.begin();
  }

  /** New buildings: the first is selected and its nodes load; none empties both levels. */
  async setBuildings(tasks: Building[]): Promise<void> {
    this.drop();
    this.tasks = this.options.buildingCap === undefined ? tasks : tasks.slice(0, this.options.buildingCap);
    this.selected = 0;
    const first = this.tasks[0];
    if (!first) {
      this.level1s = [];
      this.level2s = [];
      this.options.redraw();
      return;
    }
    this.options.redraw();
    await this.loadOne(first.task_id, first.plan_id);
  }

  async pickBuilding(index: number): Promise<void> {
    const building = this.tasks[index];
    if (!building) return;
    this.selected = index;
    this.options.redraw();
    await this.loadOne(building.task_id, building.plan_id);
  }

  /** The first-level nodes of a building, then the second-level nodes of the first of them. */
  async loadOne(taskId: string, planId: string): Promise<void> {
    const ticket = this.first.begin();
    this.second.begin();
    const outcome = await this.load(taskId, planId);
    if (!this.first.isCurrent(ticket) || !outcome) return;
    this.level1s = outcome.level1;
    const first = this.level1s[0];
    if (!first) {
      this.level2s = [];
      this.options.redraw();
      return;
    }
    this.options.redraw();
    await this.loadTwo(first.taskId, first.planId);
  }

  async loadTwo(taskId: string, planId: string): Promise<void> {
    const ticket = this.second.begin();
    const outcome = await this.load(taskId, planId);
    if (!this.second.isCurrent(ticket) || !outcome) return;
    this.level2s = outcome.level2;
    this.options.redraw();
  }

  private async load(taskId: string, planId: string): Promise<NodeChildren | undefined> {
    const { dialogs } = this.ctx.platform;
    if (this.options.indicator) dialogs.showWaiting();
    const outcome = await loadNodeChildren(this.ctx, taskId, planId);
    if (this.options.indicator) dialogs.closeWaiting();
    if (outcome.kind === 'failed') this.ctx.showNetworkAccessError(outcome.status);
    else if (outcome.kind === 'refused') this.ctx.showNetworkAccessError();
    return outcome.kind === 'data' ? outcome.data : undefined;
  }

  /** The building strip, the first-level strip and the second-level list. */
  view(): TemplateResult {
    const { ctx } = this;
    return html`<div class="sh-buildings">
        ${this.tasks.map(
          (building, index) =>
            html`<button
              class=${classMap({ 'sh-building': true, selected: index === this.selected })}
              @click=${ctx.guard(() => this.pickBuilding(index))}
            >
              ${building.name}
            </button>`,
        )}
      </div>
      <div class="sh-level1">
        ${this.level1s.map(
          (node, index) =>
            html`<div
              class="sh-level1-item"
              role="button"
              tabindex="0"
              @keydown=${pressOnKey}
              @click=${ctx.guard(() => this.loadTwo(node.taskId, node.planId))}
            >
              <span class="sh-level1-circle" style="background:${NODE_LIGHT_COLOURS[node.status]}"
                >${index + 1}</span
              >
              <span class="sh-level1-name">${node.name}</span>
              <span class="sh-level1-dates">${node.startTime}~${node.endTime}</span>
            </div>`,
        )}
      </div>
      <ul class="sh-level2">
        ${this.level2s.map(
          (node) =>
            html`<li class="sh-level2-row">
              <i class="sh-dot" style="background:${NODE_LIGHT_COLOURS[node.status]}"></i>
              <span class="sh-level2-name">${node.name}</span>
              <span class="sh-level2-end">${this.options.secondLevelEnd(node)}</span>
            </li>`,
        )}
      </ul>`;
  }
}
