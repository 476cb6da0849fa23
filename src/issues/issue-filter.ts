/**
 * The hazard list's side panel of filter choices. No control of the list opens it and its choices
 * reach no request; "完成" restarts the list as it was.
 */
import { html, type TemplateResult } from 'lit';
import type { ScreenContext } from '../shell/app/screens';
import { CHECK_MODEL, ISSUE_LEVEL, ISSUE_RATE, type CodeTable } from './codes';

/**
 * The title is both the heading and the key under which the chosen codes are kept. The keys of
 * choices are the codes, their values the labels.
 */
export interface FilterGroup {
  title: string;
  choices: CodeTable;
  /** One choice at most; a second tap on it clears it. */
  single?: boolean;
}

/**
 * Titles must differ from one another, or two groups would share one entry in FilterState.chosen.
 * Buttons follow Object.entries, which puts integer-like keys in ascending order, so '0' is drawn
 * before '1' in the last group whatever the order written here.
 */
export const FILTER_GROUPS: readonly FilterGroup[] = [
  { title: '按检查形式筛选', choices: CHECK_MODEL },
  { title: '按问题分级筛选', choices: ISSUE_LEVEL },
  {
    title: '按隐患部位筛选',
    choices: { '1': '厂区', '2': '楼栋', '3': '区段', '4': '办公生活区', '5': '其他' },
  },
  { title: '按隐患出现频率筛选', choices: ISSUE_RATE },
  {
    title: '按隐患状态筛选',
    choices: { '1': '发布', '2': '已分配', '3': '已整改', '4': '复查通过', '5': '已消除', '6': '已撤销' },
  },
  { title: '按是否关闭筛选', choices: { '1': '未关闭', '0': '已关闭' }, single: true },
];

/**
 * Held by the list screen and changed in place, so each change needs a draw to become visible.
 */
export interface FilterState {
  open: boolean;
  /** Chosen codes by group title. */
  chosen: Record<string, string[]>;
}

/** Marks or unmarks a choice. */
export function toggleChoice(state: FilterState, group: FilterGroup, code: string): void {
  // A title without an entry counts as nothing chosen. With ['1', '2'], a tap on '1' leaves ['2'];
  // in a single group holding ['1'], a tap on '0' gives ['0'], and a second tap on '0' gives [].
  const chosen = state.chosen[group.title] ?? [];
  if (chosen.includes(code)) state.chosen[group.title] = chosen.filter((c) => c !== code);
  else state.chosen[group.title] = group.single ? [code] : [...chosen, code];
}

export function filterPanel(
  ctx: ScreenContext,
  state: FilterState,
  draw: () => void,
  restart: () => Promise<void>,
): TemplateResult {
  // Closing keeps the chosen codes. "完成" calls this before restart, so the panel is gone while
  // page 1 loads.
  const close = () => {
    state.open = false;
    draw();
  };
  return html`<div class="issue-filter">
    <button class="issue-filter-shade" aria-label="关闭筛选" @click=${ctx.guard(close)}></button>
    <div class="issue-filter-panel" role="dialog" aria-label="筛选">
      ${FILTER_GROUPS.map(
        (group) =>
          html`<div class="issue-filter-group">
            <h3>${group.title}</h3>
            <div class="issue-filter-choices">
              ${Object.entries(group.choices).map(
                ([code, label]) =>
                  html`<button
                    aria-pressed=${(state.chosen[group.title] ?? []).includes(code) ? 'true' : 'false'}
                    @click=${ctx.guard(() => {
                      toggleChoice(state, group, code);
                      draw();
                    })}
                  >
                    ${label}
                  </button>`,
              )}
            </div>
          </div>`,
      )}
      <div class="issue-bar">
        <button class="clear" @click=${ctx.guard(() => ctx.nav.reload())}>重置</button>
        <button
          class="submit"
          @click=${ctx.guard(() => {
            close();
            return restart();
          })}
        >
          完成
        </button>
      </div>
    </div>
  </div>`;
}
