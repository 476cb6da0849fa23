/**
 * `NodeLevelBrowser`: the walk from a project's single buildings to their first-level nodes and
 * on to the second-level nodes of one of them, as the project home and the node-plan board show
 * it. A screen configures how many buildings show, whether loads open the waiting indicator, and
 * what the right side of a second-level row says. Taps answered out of order never mix: only the
 * newest building's and first-level node's answers are drawn.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { LIST_STATES, listView, pressOnKey } from './screen-parts';
import { classMap } from 'lit/directives/class-map.js';
import { Latest } from '../data/latest';
import { hasData, type Phase } from '../data/loaded';
import { LIGHT_TABLE, lightColour, type LightCode } from './lights';
import {
  loadNodeChildren,
  type FirstLevelNode,
  type LightCounts,
  type NodeChildren,
  type NodeStatistics,
  type SecondLevelNode,
} from '../data/project-api';
import type { ScreenContext } from '../app/screens';
import './node-level-browser.css';

/** A single building of the project (`NodeStatistics.tasks`). */
export type Building = NodeStatistics['tasks'][number];

export type { FirstLevelNode, NodeChildren, SecondLevelNode };

/** The colour of a node light code 0..3. */
const colourOf = (status: number): string => LIGHT_TABLE[String(status) as LightCode].colour;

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
  /** A level is on its way (the buildings too, until the screen hands them over). */
  private loading = true;
  /** The newest level, or the buildings, could not be loaded. */
  private failed = false;
  private readonly first: Latest;
  private readonly second: Latest;

  constructor(
    private readonly ctx: ScreenContext,
    private readonly options: NodeLevelBrowserOptions,
  ) {
    this.first = new Latest(ctx);
    this.second = new Latest(ctx);
  }

  /** Drops the answers still on their way (a reload, the screen closing). */
  drop(): void {
    this.first.cancel();
    this.second.cancel();
  }

  /**
   * Where the second-level list stands: loading while a level is on its way to an empty list,
   * failed after the newest load failed; rows already shown stay in every phase.
   */
  get phase(): Phase {
    if (this.loading && this.level2s.length === 0) return 'loading';
    return this.failed ? 'failed' : 'ready';
  }

  /** The screen could not load the buildings (it has told why): the lists stay as they were. */
  buildingsFailed(): void {
    this.settled(false);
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
      this.settled(true);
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
    this.second.cancel();
    const outcome = await this.load(taskId, planId);
    if (!this.first.isCurrent(ticket)) return;
    if (!outcome) return this.settled(false);
    this.level1s = outcome.level1;
    const first = this.level1s[0];
    if (!first) {
      this.level2s = [];
      this.settled(true);
      return;
    }
    this.options.redraw();
    await this.loadTwo(first.taskId, first.planId);
  }

  async loadTwo(taskId: string, planId: string): Promise<void> {
    const ticket = this.second.begin();
    const outcome = await this.load(taskId, planId);
    if (!this.second.isCurrent(ticket)) return;
    if (outcome) this.level2s = outcome.level2;
    this.settled(outcome !== undefined);
  }

  /** The newest load has answered, with its rows or without. */
  private settled(ok: boolean): void {
    this.loading = false;
    this.failed = !ok;
    this.options.redraw();
  }

  private async load(taskId: string, planId: string): Promise<NodeChildren | undefined> {
    this.loading = true;
    this.options.redraw();
    const load = () => loadNodeChildren(this.ctx, taskId, planId);
    const outcome = await (this.options.indicator ? this.ctx.waiting(load) : load());
    return hasData(this.ctx.platform.dialogs, outcome) ? outcome.data : undefined;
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
              <span class="sh-level1-circle" style="background:${colourOf(node.status)}"
                >${index + 1}</span
              >
              <span class="sh-level1-name">${node.name}</span>
              <span class="sh-level1-dates">${node.startTime}~${node.endTime}</span>
            </div>`,
        )}
      </div>
      <ul class="sh-level2">
        ${listView(this.phase, this.level2s, {
          // Under the waiting indicator a load needs no line of its own; a failure has told its toast.
          loading: this.options.indicator ? nothing : LIST_STATES.loading,
          failed: LIST_STATES.failed,
          empty: LIST_STATES.empty,
          row: (node) =>
            html`<li class="sh-level2-row">
              <i class="sh-dot" style="background:${colourOf(node.status)}"></i>
              <span class="sh-level2-name">${node.name}</span>
              <span class="sh-level2-end">${this.options.secondLevelEnd(node)}</span>
            </li>`,
        })}
      </ul>`;
  }
}

/** A count row of the node monitor: its title, the total of the four counts, then red, yellow, green and gray. */
export function lightCountRow(title: string, counts: LightCounts): TemplateResult {
  const { red, yellow, green, gray } = counts;
  const count = (light: 'red' | 'yellow' | 'green' | 'gray', value: number) =>
    html`<span class="sh-count"><i class="sh-dot" style="background:${lightColour(light)}"></i>${value}</span>`;
  return html`<div class="sh-count-row">
    <span class="sh-count-title">${title}</span>
    <span class="sh-count-total">${red + yellow + green + gray}</span>
    ${count('red', red)} ${count('yellow', yellow)} ${count('green', green)} ${count('gray', gray)}
  </div>`;
}
