/**
 * `ProjectPicker`: the one-column picker with which a project-scoped screen changes the current
 * project. One definition serves every screen; a screen picks its member settings (below, or its
 * own `ProjectPickerMember`) and wires the picker to its project line:
 *
 *   const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS['jiedian2/jiedian-de'], { onChange: draw });
 *   void picker.load();                               // when the screen is ready
 *   html`<div class="project-line" @click=${ctx.guard(() => picker.open())}>${picker.label}</div>`
 *
 * What a member decides:
 * - `method`: how "/user/getUserProjectList.do" (or `path`) is asked, with `userId` = store "userId";
 * - `requireSuccess`: whether the list is read only from a "success" answer, or from any answer;
 * - `initialLabel`: the label before the list arrives ('stored-or-prompt': the stored
 *   "projectName", or "请选择一个项目" when it is missing, empty or "null"; 'stored': the stored
 *   name, '' when missing; 'none': '');
 * - `whenNotListed`: what happens when the stored name is not among the listed names
 *   ('unchanged'; 'first-listed': the label shows the first listed name; 'first-listed-if-empty':
 *   the same, only while the label is still empty). It changes the label only, never the store;
 * - `afterPick`: 'reload-screen' runs every load of the screen again (`ctx.nav.reload()`);
 *   'reload-data' shows the picked name as the label and calls `hooks.reloadData` instead;
 * - `onFailure`: after a failed request or a refused answer the list stays unbuilt and the
 *   project line does nothing: 'network-error' shows `showNetworkAccessError` (no status for a
 *   refused answer), 'alert' shows "网络连接不畅，请稍后再试" titled "提示", 'alert-on-transport' the same after a
 *   failed request only, 'quiet' shows nothing.
 *   `hooks.afterFailure` runs after that (to end a pull-up refresh, for example).
 *
 * A pick writes "projectId" = the item's value and "projectName" = the item's text, both before
 * anything reloads; a cancel changes nothing. A project list without a usable `data` gives an
 * empty picker. The waiting indicator is closed when the list answers, whatever the outcome.
 */
import type { PickerOption } from '../../platform/dialogs';
import type { ScreenContext } from '../app/screens';
import { Latest } from '../data/latest';
import type { Loaded } from '../data/loaded';
import { loadUserProjects } from '../data/project-api';

export interface ProjectPickerMember {
  method: 'POST' | 'GET';
  requireSuccess: boolean;
  initialLabel: 'stored-or-prompt' | 'stored' | 'none';
  whenNotListed: 'unchanged' | 'first-listed' | 'first-listed-if-empty';
  afterPick: 'reload-screen' | 'reload-data';
  onFailure: 'network-error' | 'alert' | 'alert-on-transport' | 'quiet';
  /** Another list endpoint whose items are projects too; the user's project list by default. */
  path?: string;
}

const reloading: Omit<ProjectPickerMember, 'onFailure'> = {
  method: 'GET',
  requireSuccess: true,
  initialLabel: 'stored',
  whenNotListed: 'unchanged',
  afterPick: 'reload-screen',
};

/** The screens that offer the picker, each with its own settings. */
export const PROJECT_PICKER_MEMBERS = {
  'jiedian2/jiedian-de': {
    method: 'POST',
    requireSuccess: false,
    initialLabel: 'stored-or-prompt',
    whenNotListed: 'unchanged',
    afterPick: 'reload-screen',
    onFailure: 'network-error',
  },
  sh: {
    method: 'GET',
    requireSuccess: true,
    initialLabel: 'stored',
    whenNotListed: 'unchanged',
    afterPick: 'reload-data',
    onFailure: 'quiet',
  },
  'rizhi/rizhi-list': { ...reloading, onFailure: 'network-error' },
  'yingxiang/yingxiang-list': { ...reloading, onFailure: 'network-error' },
  // Without a stored name the risk list asks for a project: a label never names one whose rows are not listed.
  'yingyong/yingyong-list': { ...reloading, initialLabel: 'stored-or-prompt', onFailure: 'alert' },
  'tuisong-list': { ...reloading, onFailure: 'alert' },
  'ziliaoku/xiangmu-de': { ...reloading, onFailure: 'alert-on-transport' },
  'shipin/shipin': {
    method: 'GET',
    requireSuccess: false,
    initialLabel: 'stored-or-prompt',
    whenNotListed: 'first-listed',
    afterPick: 'reload-screen',
    onFailure: 'alert',
    path: '/video/getUserVideoProjectList.do',
  },
  'jiedian2/jiedian-delay-list': { ...reloading, initialLabel: 'none', onFailure: 'quiet' },
} satisfies Record<string, ProjectPickerMember>;

export interface ProjectPickerHooks {
  /** Redraws the screen after the label or the items changed. */
  onChange?: () => void;
  /** 'reload-data' members: reloads the screen's data for the project just stored. */
  reloadData?: (picked: PickerOption) => void | Promise<void>;
  /** Runs after the failure has been shown. */
  afterFailure?: (outcome: Exclude<Loaded<unknown>, { kind: 'data' }>) => void;
}

export interface ProjectPicker {
  /** The text of the project line. */
  readonly label: string;
  /** The items, in the answer's order; [] until the list has arrived. */
  readonly items: readonly PickerOption[];
  /** Whether the list has arrived, so that a tap opens the picker. */
  readonly ready: boolean;
  /** Whether the stored "projectName" is among the listed names. */
  readonly storedIsListed: boolean;
  /** Asks for the list and builds the picker (a filter on the name where the member offers one). */
  load(projectName?: string): Promise<void>;
  /** Shows the picker; does nothing until the list has arrived. */
  open(): Promise<void>;
}

export const PROMPT_LABEL = '请选择一个项目';
const FAILURE_ALERT = '网络连接不畅，请稍后再试';

function storedName(ctx: ScreenContext): string | null {
  const name = ctx.store.get('projectName');
  return name === null || name === '' || name === 'null' ? null : name;
}

export function createProjectPicker(
  ctx: ScreenContext,
  member: ProjectPickerMember,
  hooks: ProjectPickerHooks = {},
): ProjectPicker {
  const { dialogs } = ctx.platform;
  // A reload of the screen runs its close hooks: the old run's answers are dropped and its
  // picker opens nothing more.
  const latest = new Latest(ctx);
  const screenRun = new Latest(ctx);
  const thisRun = screenRun.begin();
  let items: PickerOption[] = [];
  let ready = false;
  let storedIsListed = false;
  let label =
    member.initialLabel === 'stored-or-prompt'
      ? (storedName(ctx) ?? PROMPT_LABEL)
      : member.initialLabel === 'stored'
        ? (storedName(ctx) ?? '')
        : '';
  const changed = () => hooks.onChange?.();

  const picker: ProjectPicker = {
    get label() {
      return label;
    },
    get items() {
      return items;
    },
    get ready() {
      return ready;
    },
    get storedIsListed() {
      return storedIsListed;
    },

    async load(projectName) {
      const ticket = latest.begin();
      const outcome = await loadUserProjects(ctx, {
        userId: ctx.store.text('userId'),
        method: member.method,
        requireSuccess: member.requireSuccess,
        path: member.path,
        projectName,
      });
      if (!latest.isCurrent(ticket)) return;
      // Each member has its own rule for a list that did not come (the toast, an alert, for some
      // only after a failed request, or nothing), so this branch reads the outcome's kind itself.
      if (outcome.kind !== 'data') {
        if (member.onFailure === 'network-error') {
          ctx.showNetworkAccessError(outcome.kind === 'failed' ? outcome.status : undefined);
        } else if (
          member.onFailure === 'alert' ||
          (member.onFailure === 'alert-on-transport' && outcome.kind === 'failed')
        ) {
          void dialogs.alert(FAILURE_ALERT, '提示');
        }
        hooks.afterFailure?.(outcome);
        return;
      }
      items = outcome.data;
      ready = true;
      const stored = ctx.store.get('projectName');
      storedIsListed = items.some((item) => item.text === stored);
      const first = items[0];
      if (!storedIsListed && first) {
        if (member.whenNotListed === 'first-listed') label = first.text;
        else if (member.whenNotListed === 'first-listed-if-empty' && label === '') label = first.text;
      }
      changed();
    },

    async open() {
      if (!ready || !screenRun.isCurrent(thisRun)) return;
      const picked = await dialogs.pick(items, ctx.store.currentProjectId() || undefined);
      if (!picked || !screenRun.isCurrent(thisRun)) return;
      ctx.store.set('projectId', picked.value);
      ctx.store.set('projectName', picked.text);
      if (member.afterPick === 'reload-screen') {
        ctx.nav.reload();
        return;
      }
      label = picked.text;
      changed();
      await hooks.reloadData?.(picked);
    },
  };
  return picker;
}
