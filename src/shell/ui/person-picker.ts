/**
 * Walking a project's department tree level by level, shared by the person picker and the
 * department contacts. The current department (its id and its name) changes only when a level
 * answers, and the newest walk wins: a tap on a second department before the first answered
 * shows the second. Names are kept as a stack of the levels entered, so after moving up a person
 * carries the name of the level shown ("" at the top).
 */
import { html, nothing, type TemplateResult } from 'lit';
import {
  loadDepartmentLevel,
  loadDepartmentParent,
  type DepartmentRow,
  type PersonRow,
} from '../data/department-api';
import { Latest } from '../data/latest';
import { hasData, type Loaded, type Phase } from '../data/loaded';
import { LIST_STATES, listView } from './screen-parts';
import type { ScreenContext } from '../app/screens';
import './person-picker.css';

/** The event and payload a caller type gets, and the screen (its id) that receives it. */
export interface PickerCaller {
  event: string;
  /** A: `userid`, `phoneNum`, `name`; B: A with `deptName`, `deptId`; C: `userid`, `name`. */
  payload: 'A' | 'B' | 'C';
  target: string;
}

const row = (event: string, payload: PickerCaller['payload'], target: string): PickerCaller => ({
  event,
  payload,
  target,
});

/** Every caller type of the person picker. */
export const PICKER_CALLERS: Readonly<Record<string, PickerCaller>> = {
  shangbao: row('getUserInfo', 'A', 'yinhuan/shangbao'),
  shangbao1: row('getUserInfo', 'A', 'yinhuan/shangbao1'),
  zhuanban: row('getUserInfo', 'B', 'yinhuan/zhuanban'),
  paicha: row('getUserInfo', 'A', 'zhiliang/paicha'),
  paicha1: row('getUserInfo', 'A', 'zhiliang/paicha1'),
  fenpei: row('getUserInfo', 'B', 'yinhuan/fenpeiyinhuan'),
  zhenggai: row('getUserInfo', 'A', 'yinhuan/zhenggaiyinhuan'),
  fenpei1: row('getUserInfo', 'B', 'zhiliang/fenpeipaicha'),
  zhenggai1: row('getUserInfo', 'B', 'zhiliang/zhenggaipaicha'),
  shangbaozhihui: row('getCopyToPerson', 'C', 'yinhuan/shangbao'),
  zhiliangzhihui: row('getCopyToPerson', 'C', 'zhiliang/paicha'),
  shangbao1zhihui: row('getCopyToPerson', 'C', 'yinhuan/shangbao1'),
  fenpeizhihui: row('getCopyToPerson', 'C', 'yinhuan/fenpeiyinhuan'),
  zhenggaizhihui: row('getCopyToPerson', 'C', 'yinhuan/zhenggaiyinhuan'),
  fuchazhihui: row('getCopyToPerson', 'C', 'yinhuan/fuchayinhuan'),
  laowu: row('getCopyToPerson', 'C', 'laowu/laowu'),
  shenpi: row('getApprovePerson', 'C', 'approveapply'),
  tongyongshenpi: row('getNormalApprovePerson', 'C', 'normalApproveapply'),
  qingjia: row('leaveApprove', 'C', 'qingjia'),
  qingjiachaosong: row('getCopyToPersonLeave', 'C', 'qingjia'),
  chaosong: row('getCopyToPerson', 'C', 'approveapply'),
  chaosongputong: row('getCopyToPersonNormal', 'C', 'normalApproveapply'),
  renwuzhipai: row('getDealPerson', 'C', 'zhipaitianjia'),
  renwuzhipainew: row('getDealPerson', 'C', 'faqirenwu_kto'),
  zhipaichaosong: row('getCopyToPerson', 'C', 'zhipaitianjia'),
  zhipaichaosongnew: row('getCopyToPerson', 'C', 'faqirenwu_kto'),
};

/** The payload a person row answers with, for one caller type. */
export function pickedPerson(
  payload: PickerCaller['payload'],
  person: Pick<PersonRow, 'id' | 'name' | 'phoneNum'>,
  department: { id: string; name: string },
): Record<string, string> {
  if (payload === 'C') return { userid: person.id, name: person.name };
  const a = { userid: person.id, phoneNum: person.phoneNum, name: person.name };
  return payload === 'B' ? { ...a, deptName: department.name, deptId: department.id } : a;
}

export const NETWORK_ALERT = '网络连接不畅，请稍后再试';

export interface TreeWalk {
  /** The current department: the id of the level shown ("0" at the top) and its name. */
  readonly department: { id: string; name: string };
  readonly departments: readonly DepartmentRow[];
  readonly persons: readonly PersonRow[];
  /** Where the level shown stands: loading until the first level answers, failed after its load failed. */
  readonly phase: Phase;
  /** Shows the top level. */
  start(): Promise<void>;
  /** Enters a department. */
  enter(department: DepartmentRow): Promise<void>;
  /** Moves up a level; at the top it calls `atTop` instead. */
  up(atTop: () => void): Promise<void>;
}

/** The level walk of a project's tree; `redraw` runs after every change. */
export function createTreeWalk(ctx: ScreenContext, projectId: string, redraw: () => void): TreeWalk {
  const latest = new Latest(ctx);
  /** Names of the levels entered; the top level's is "". */
  let names: string[] = [''];
  let departmentId = '0';
  let departments: DepartmentRow[] = [];
  let persons: PersonRow[] = [];
  let phase: Phase = 'loading';

  /**
   * Runs one request under the waiting indicator; undefined after any failure (already shown,
   * after `failed` ran) and for an overtaken load.
   */
  const ask = async <T>(
    load: () => Promise<Loaded<T>>,
    failed: () => void = () => undefined,
  ): Promise<T | undefined> => {
    const { dialogs } = ctx.platform;
    const outcome = await ctx.waiting(() => latest.run(load));
    if (!outcome) return undefined;
    // A failed request has an alert of its own in place of the toast.
    if (outcome.kind === 'failed') {
      failed();
      await dialogs.alert(NETWORK_ALERT, '提示');
      return undefined;
    }
    if (hasData(dialogs, outcome)) return outcome.data;
    failed();
    return undefined;
  };

  const show = async (id: string, nextNames: () => string[]) => {
    const level = await ask(
      () => loadDepartmentLevel(ctx, projectId, id),
      () => {
        // The level shown stays; without any rows the list says the load failed.
        phase = 'failed';
        redraw();
      },
    );
    if (!level) return;
    phase = 'ready';
    departmentId = level.parentId;
    names = nextNames();
    if (level.is === 'dept') {
      departments = level.deptList;
      persons = level.userList;
    } else if (level.is === 'person') {
      departments = [];
      persons = level.userList;
    }
    redraw();
  };

  return {
    get department() {
      return { id: departmentId, name: names[names.length - 1] ?? '' };
    },
    get departments() {
      return departments;
    },
    get persons() {
      return persons;
    },
    get phase() {
      return phase;
    },
    start: () => show('0', () => ['']),
    enter: (department) => show(department.id, () => [...names, department.name]),
    async up(atTop) {
      if (departmentId === '0' || departmentId === '') return atTop();
      const from = names;
      const parentId = await ask(() => loadDepartmentParent(ctx, departmentId));
      if (parentId === undefined) return;
      await show(parentId, () => (from.length > 1 ? from.slice(0, -1) : ['']));
    },
  };
}

const chevron = html`<span class="picker-chevron" aria-hidden="true">›</span>`;

/**
 * The rows of the level shown: its departments, each entering its department, then `persons`
 * (the level's, or those of them a screen lists) drawn by `person`; without any, what the level
 * says instead.
 */
export function levelRows<P>(
  ctx: ScreenContext,
  walk: TreeWalk,
  persons: readonly P[],
  person: (row: P, position: number) => TemplateResult,
): unknown {
  const rows: ({ department: DepartmentRow } | { person: P; position: number })[] = [
    ...walk.departments.map((department) => ({ department })),
    ...persons.map((row, position) => ({ person: row, position })),
  ];
  return listView(walk.phase, rows, {
    // The waiting indicator covers a level's load; a failure has told its alert or toast.
    failed: LIST_STATES.failed,
    empty: LIST_STATES.empty,
    row: (row) =>
      'department' in row ? departmentRow(ctx, walk, row.department) : person(row.person, row.position),
  });
}

function departmentRow(ctx: ScreenContext, walk: TreeWalk, department: DepartmentRow): TemplateResult {
  return html`<li>
    <button class="tap-row picker-row" @click=${ctx.guard(() => walk.enter(department))}>
      <span class="picker-icon dept" aria-hidden="true">▦</span>
      <span class="picker-name">${department.name}</span>
      ${chevron}
    </button>
  </li>`;
}

/** A person row with its own leading mark. */
export function personRow(
  ctx: ScreenContext,
  name: string,
  mark: TemplateResult | typeof nothing,
  onTap: () => unknown,
): TemplateResult {
  return html`<li>
    <button class="tap-row picker-row" @click=${ctx.guard(onTap)}>
      ${mark}
      <span class="picker-name">${name}</span>
    </button>
  </li>`;
}
