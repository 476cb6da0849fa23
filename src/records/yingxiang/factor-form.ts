/**
 * The progress-factor forms, one layout and one set of checks: the add form starts at today and
 * refreshes the cached user record; the edit form fills its texts from the factor list and
 * ignores input until that list has answered. Picks are the form's own.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { PickerOption } from '../../platform/dialogs';
import { normaliseDay, today } from '../../shell/ui/calendar';
import { createDateField, type DateField } from '../../shell/ui/date-field';
import { OneAtATime } from '../../shell/data/latest';
import { asRecord, asText } from '../../shell/data/normalise';
import type { ScreenContext } from '../../shell/app/screens';
import {
  loadFactors,
  loadProjectTasks,
  loadUserRecord,
  saveFactor,
  type FactorInfo,
  type FactorRow,
} from '../api';
import { readsOnly } from '../rights';
import { pickerRow, saveAction } from '../views';
import { hasData, hasDataQuietly } from '../../shell/data/loaded';
import { screenHeader } from '../../shell/ui/screen-parts';

/**
 * The first three texts double as the "nothing chosen" marks that firstFault compares against, so
 * a field showing one of them blocks the save.
 */
const NO_PLAN = '选择进度计划';
const NO_DAYS = '选择影响天数';
const NO_KIND = '请选择';
const HINT = '请填写原因内容';

/** The kinds in the order the picker offers them; the value is the kind's number. */
export const FACTOR_KINDS: PickerOption[] = [
  { value: '2', text: '其他因素' },
  { value: '1', text: '环境因素' },
  { value: '0', text: '政策因素' },
];
/** 1天 to 100天. */
export const FACTOR_DAYS: PickerOption[] = Array.from({ length: 100 }, (_, n) => ({
  value: `${n + 1}天`,
  text: `${n + 1}天`,
}));

export type FactorFormKind = 'insert' | 'update';

interface State {
  kind: FactorFormKind;
  planText: string;
  /**
   * Set by a pick alone: filling the edit form changes planText and leaves this null, so the
   * picker then opens without a preselected plan.
   */
  planId: string | null;
  /**
   * Null until the plans have arrived; while it is null, a tap on the plan row does nothing.
   */
  plans: PickerOption[] | null;
  date: DateField;
  daysText: string;
  kindText: string;
  /**
   * The value from FACTOR_KINDS, null until a kind is picked. The insert sends it beside the text;
   * the update sends the text alone.
   */
  kindNumber: string | null;
  content: string;
}

/** The days text of a stored factor: a bare number gains "天". */
export function daysText(factorsDay: string): string {
  // An empty text becomes the placeholder, so firstFault reports it. "3" becomes "3天" and "3天"
  // stays, both matching a value in FACTOR_DAYS, which lets the picker preselect it.
  if (factorsDay === '') return NO_DAYS;
  return factorsDay.endsWith('天') ? factorsDay : `${factorsDay}天`;
}

export async function openFactorForm(ctx: ScreenContext, kind: FactorFormKind): Promise<void> {
  const day = today(ctx.platform.clock);
  const state: State = {
    kind,
    planText: NO_PLAN,
    planId: null,
    plans: null,
    date: createDateField({ text: day, earliest: day }),
    daysText: NO_DAYS,
    kindText: NO_KIND,
    kindNumber: null,
    content: '',
  };
  // Levels "2" and "3" only read the register: the add form offers them no save.
  const maySave = kind === 'update' || !readsOnly(ctx.store);
  const draw = () => ctx.render(view(ctx, state, maySave ? save : undefined));
  const writes = new OneAtATime(ctx);
  const save = () => writes.run(() => submit(ctx, state));
  draw();
  const projectId = ctx.store.text('projectId');
  const plans = loadProjectTasks(ctx, projectId).then((outcome) => {
    if (hasData(ctx.platform.dialogs, outcome, '')) state.plans = outcome.data;
  });
  if (kind === 'insert') {
    const userId = ctx.store.text('userId');
    const refresh = loadUserRecord(ctx, userId).then((outcome) => {
      // Only a success with a record replaces the cache; anything else leaves it as it was.
      if (hasDataQuietly(outcome) && outcome.data) ctx.store.set(`userInfo_${userId}`, outcome.data);
    });
    await Promise.all([plans, refresh]);
    return;
  }
  await ctx.waiting(() => fillFromList(ctx, state, projectId));
  draw();
  await plans;
}

async function fillFromList(ctx: ScreenContext, state: State, projectId: string): Promise<void> {
  const outcome = await loadFactors(ctx, projectId);
  // A failed request says so in an alert of its own, not in the failure toast.
  if (outcome.kind === 'failed') return void ctx.platform.dialogs.alert('请求异常');
  if (!hasDataQuietly(outcome)) return;
  const pid = asText(ctx.extras.pid);
  const row = outcome.data.rows.find((factor) => factor.id !== '' && factor.id === pid);
  if (row) fill(state, row);
}

function fill(state: State, row: FactorRow): void {
  // An empty text stays empty under its hint, so the first check applies to it.
  state.content = row.content;
  state.planText = row.name || NO_PLAN;
  state.kindText = row.factors || NO_KIND;
  const day = normaliseDay(row.createdate4);
  if (day) state.date.text = day;
  state.daysText = daysText(row.factorsDay);
}

/**
 * Returns one message at a time, in table order: with both the content and the days missing, only
 * the content is reported. Null means the form may be sent.
 */
export function firstFault(
  state: Pick<State, 'content' | 'kindText' | 'planText' | 'daysText'>,
): string | null {
  const checks: [boolean, string][] = [
    [state.content === '', '影响内容不能为空'],
    [state.kindText === '' || state.kindText === NO_KIND, '请选择影响因素'],
    [state.planText === '' || state.planText === NO_PLAN, '请选择进度计划'],
    [state.daysText === '' || state.daysText === NO_DAYS, '请选择影响天数'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The cached user's name; '' when the cache is missing, unreadable or has no name. */
function cachedName(ctx: ScreenContext): string {
  return asText(asRecord(ctx.store.json(`userInfo_${ctx.store.text('userId')}`)).name);
}

async function submit(ctx: ScreenContext, state: State): Promise<void> {
  const { dialogs } = ctx.platform;
  const fault = firstFault(state);
  if (fault) return dialogs.alert(fault);
  const insert = state.kind === 'insert';
  const common = {
    authorId: ctx.store.text('userId'),
    Factor: state.kindText,
    projectId: ctx.store.text('projectId'),
    procedureId: state.planId,
  };
  const obj: FactorInfo = insert
    ? {
        ...common,
        directorId: state.kindNumber ?? '',
        happenTime: state.date.text,
        content: state.content,
        authorName: cachedName(ctx),
        influenceDays: state.daysText,
      }
    : {
        id: asText(ctx.extras.pid),
        ...common,
        happenTime: state.date.text,
        content: state.content,
        influenceDays: state.daysText,
      };
  if (!hasData(dialogs, await saveFactor(ctx, obj))) return;
  dialogs.toast('添加成功！');
  ctx.nav.fire({ opener: true }, 'reset');
  ctx.nav.close();
}

/**
 * Its own draw passes the same save on, so a form opened without the tick stays without it after
 * each pick.
 */
function view(ctx: ScreenContext, state: State, save?: () => Promise<void>): TemplateResult {
  const draw = () => ctx.render(view(ctx, state, save));
  const { dialogs } = ctx.platform;
  // Shared by the plan, days and kind rows. A dismissed picker changes nothing and causes no
  // redraw; a pick is applied to the state first and then drawn.
  const pick = async (
    options: PickerOption[] | null,
    selected: string | null,
    apply: (picked: PickerOption) => void,
  ) => {
    if (!options) return;
    const picked = await dialogs.pick(options, selected ?? undefined);
    if (!picked) return;
    apply(picked);
    draw();
  };
  return html`<div class="records-page">
    ${screenHeader(ctx, state.kind === 'insert' ? '添加影响进度因素' : '修改影响进度因素', { action: save ? saveAction(ctx, save) : nothing })}
    <section class="records-form">
      ${pickerRow(ctx, '相关进度', state.planText, () =>
        pick(state.plans, state.planId, (picked) => {
          state.planText = picked.text;
          state.planId = picked.value;
        }),
      )}
      ${pickerRow(ctx, '影响进度时间', state.date.text, async () => {
        if (await state.date.pick(dialogs)) draw();
      })}
      ${pickerRow(ctx, '影响天数', state.daysText, () =>
        pick(FACTOR_DAYS, state.daysText, (picked) => {
          state.daysText = picked.text;
        }),
      )}
      ${pickerRow(ctx, '影响原因', state.kindText, () =>
        pick(FACTOR_KINDS, state.kindNumber, (picked) => {
          state.kindText = picked.text;
          state.kindNumber = picked.value;
        }),
      )}
      <div class="records-block">
        <span class="records-block-title">影响进度原因</span>
        <textarea
          rows="5"
          placeholder=${HINT}
          .value=${state.content}
          @input=${ctx.guard((event: Event) => {
            state.content = (event.target as HTMLTextAreaElement).value;
          })}
        ></textarea>
      </div>
    </section>
  </div>`;
}
