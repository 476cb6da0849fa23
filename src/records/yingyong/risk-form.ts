/**
 * The risk-correction forms, one layout: the add form starts empty; the edit form shows the
 * record and lets only its author (level neither "2" nor "3") save. Plan, stage and person are
 * the form's own picks; the stage picker always offers the stages of the plan chosen last.
 */
import { html, nothing, type TemplateResult } from 'lit';
import type { PickerOption } from '../../platform/dialogs';
import { today, yearsBefore } from '../../shell/ui/calendar';
import { createDateField, type DateField } from '../../shell/ui/date-field';
import { Latest, OneAtATime } from '../../shell/data/latest';
import { asText } from '../../shell/data/normalise';
import { date2str } from '../../shell/data/public';
import type { ScreenContext } from '../../shell/app/screens';
import {
  loadPlanStages,
  loadProjectPeople,
  loadProjectTasks,
  loadRisk,
  saveRisk,
  type RiskBody,
  type SitePerson,
} from '../api';
import { readsOnly } from '../rights';
import { pickerRow, saveAction } from '../views';
import { hasData, hasDataQuietly } from '../../shell/data/loaded';
import { screenHeader } from '../../shell/ui/screen-parts';

/**
 * Serves both as the prompt in a row and as the mark for "nothing chosen": firstFault compares the
 * row texts with it, so the two uses must keep the same text.
 */
const NONE = '请选择';
/**
 * Plays the same double part for the date, whose field holds this text until a day is set.
 */
const NO_TIME = '请选择时间';

export type RiskFormKind = 'add' | 'change';

/**
 * The texts are what the rows show and the ids are what a save sends, so a pick has to set both. A
 * list that is null has not arrived, and its picker does nothing until it has; an empty array
 * counts as arrived.
 */
interface State {
  kind: RiskFormKind;
  planText: string;
  planId: string | null;
  stageText: string;
  stageId: string | null;
  personText: string;
  personId: string | null;
  phone: string;
  date: DateField;
  lagReason: string;
  content: string;
  plans: PickerOption[] | null;
  stages: PickerOption[] | null;
  people: SitePerson[] | null;
  maySave: boolean;
}

export async function openRiskForm(ctx: ScreenContext, kind: RiskFormKind): Promise<void> {
  // Bounds the date of the add form: a clock at 2026-12-28 gives 2016-12-28 as the earliest day.
  // The edit form passes no such bound.
  const day = today(ctx.platform.clock);
  const add = kind === 'add';
  // The test for empty text keeps a missing `auId` from matching an empty stored user id.
  const author = asText(ctx.extras.auId) !== '' && asText(ctx.extras.auId) === ctx.store.text('userId');
  const state: State = {
    kind,
    planText: NONE,
    planId: null,
    stageText: NONE,
    stageId: null,
    personText: NONE,
    personId: null,
    phone: '',
    date: createDateField(add ? { text: NO_TIME, earliest: yearsBefore(day, 10) } : { text: NO_TIME }),
    lagReason: '',
    content: '',
    plans: null,
    stages: null,
    people: null,
    maySave: !readsOnly(ctx.store) && (add || author),
  };
  // Two plans picked quickly leave two loads under way. The older one must not write its stages
  // under the newer plan, so its result is dropped by the `!outcome` check below.
  const stageLoads = new Latest(ctx);
  // `actions` is declared further down, which works because it is read when `draw` runs; the first
  // draw therefore has to come after it.
  const draw = () => ctx.render(view(ctx, state, actions));
  const loadStages = async (planId: string, takeFirst: boolean) => {
    const outcome = await stageLoads.run(() => loadPlanStages(ctx, planId));
    // Stages that do not arrive change nothing and say nothing.
    if (!outcome || !hasDataQuietly(outcome)) return;
    state.stages = outcome.data;
    const first = outcome.data?.[0];
    // After a plan is picked, its first stage becomes the choice, or the prompt returns if the
    // plan has none. After a record is loaded, its own stage stays and the list just feeds the
    // picker.
    if (takeFirst) {
      state.stageText = first?.text ?? NONE;
      state.stageId = first?.value ?? null;
    } else if (!first) {
      state.stageText = NONE;
    }
    draw();
  };
  const writes = new OneAtATime(ctx);
  const actions: Actions = {
    pickPlan: async () => {
      if (!state.plans) return;
      const picked = await ctx.platform.dialogs.pick(state.plans, state.planId ?? undefined);
      if (!picked) return;
      state.planText = picked.text;
      state.planId = picked.value;
      // The old stage belongs to the old plan, so text, id and list are cleared before the new
      // stages are asked for. If they never arrive, the stage picker stays shut and the add form
      // refuses to save without a stage.
      state.stageText = NONE;
      state.stageId = null;
      state.stages = null;
      draw();
      await loadStages(picked.value, true);
    },
    pickStage: async () => {
      if (!state.stages) return;
      const picked = await ctx.platform.dialogs.pick(state.stages, state.stageId ?? undefined);
      if (!picked) return;
      state.stageText = picked.text;
      state.stageId = picked.value;
      draw();
    },
    pickPerson: async () => {
      if (!state.people) return;
      const people = state.people;
      const picked = await ctx.platform.dialogs.pick(
        people.map((person) => ({ value: person.id, text: person.name })),
      );
      // The dialog returns just an id and a name, so the full record is looked up again for the
      // phone number. A cancelled pick finds nobody and changes nothing.
      const person = people.find((p) => p.id === picked?.value);
      if (!person) return;
      state.personText = person.name;
      state.phone = person.mobile;
      state.personId = person.id;
      draw();
    },
    save: () => writes.run(() => submit(ctx, state)),
    redraw: draw,
  };
  draw();

  const projectId = ctx.store.text('projectId');
  const { dialogs } = ctx.platform;
  // Both lists start loading before the record is awaited, so they run beside it. They need no
  // redraw, since they are read when a picker opens. They are awaited at the end, so opening is
  // finished once both have answered.
  const plans = loadProjectTasks(ctx, projectId).then((outcome) => {
    if (hasData(dialogs, outcome, '')) state.plans = outcome.data;
  });
  const people = loadProjectPeople(ctx, projectId).then((outcome) => {
    if (hasData(dialogs, outcome, '')) state.people = outcome.data;
  });
  if (!add) {
    // Until the record has answered the form takes no input, so its fill never overwrites typing.
    const planId = await ctx.waiting(() => fillFromRecord(ctx, state));
    draw();
    // Without a plan id there is nothing to ask for, and the stage picker stays shut until a plan
    // is picked.
    if (planId) await loadStages(planId, false);
  }
  await Promise.all([plans, people]);
}

/** Fills the form from the record; resolves to its plan id, '' when there is none. */
async function fillFromRecord(ctx: ScreenContext, state: State): Promise<string> {
  const outcome = await loadRisk(ctx, ctx.extras.listId);
  if (!hasData(ctx.platform.dialogs, outcome)) return '';
  const record = outcome.data;
  state.planText = record.procedure_Name;
  state.stageText = record.taskName;
  // The record brings the person's name and phone but no id is taken from it, so a save without a
  // new pick sends directorId as null.
  state.personText = record.dirName;
  state.phone = record.dirTel;
  state.date.text = date2str(record.sHappenTime) || NO_TIME;
  state.lagReason = record.lagReason;
  state.content = record.content;
  // Empty ids become null here, and null is what the save then sends. The return value stays as it
  // came, so the caller can test it for empty text.
  state.planId = record.plan_id || null;
  state.stageId = record.procedure_ID || null;
  return record.plan_id;
}

/**
 * Gives the message of the first check that fails, so the order of the list is the order in which
 * the user is asked. With a reason typed and the measures empty, the first entry passes and the
 * second supplies the alert. Texts are not trimmed, so a space counts as filled in.
 */
export function firstFault(
  state: Pick<State, 'kind' | 'lagReason' | 'content' | 'planText' | 'stageText' | 'personText' | 'date'>,
): string | null {
  // Empty text counts as unset too, because a loaded record can bring an empty name where the add
  // form would hold the prompt.
  const unset = (text: string) => text === '' || text === NONE;
  const checks: [boolean, string][] = [
    [state.lagReason === '', '滞后原因不能为空'],
    [state.content === '', '纠编措施不能为空'],
    [unset(state.planText), '请选择相关进度'],
    [state.kind === 'add' && unset(state.stageText), '请选择施工阶段'],
    [unset(state.personText), '请选择负责人'],
    [state.kind === 'add' && state.date.text === NO_TIME, '请选择风险纠偏时间'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

async function submit(ctx: ScreenContext, state: State): Promise<void> {
  const { dialogs } = ctx.platform;
  const fault = firstFault(state);
  if (fault) return dialogs.alert(fault);
  const add = state.kind === 'add';
  // The id is present on the edit form alone and comes first. The author sent is the signed-in
  // user, and the plan goes out both as id and as text.
  const body: RiskBody = {
    ...(add ? {} : { id: ctx.extras.listId }),
    projectId: ctx.store.text('projectId'),
    authorId: ctx.store.text('userId'),
    procedureId: state.planId,
    taskId: state.stageId,
    directorId: state.personId,
    happenTime: state.date.text,
    procedureName: state.planText,
    content: state.content,
    lagReason: state.lagReason,
  };
  // If the save is refused, the form stays open with its input, and the opener hears nothing.
  if (!hasData(dialogs, await saveRisk(ctx, body))) return;
  dialogs.toast(add ? '添加成功！' : '修改成功！');
  // The opener is told before this screen closes; the risk list answers `reset` by reloading, so
  // it shows the saved record.
  ctx.nav.fire({ opener: true }, 'reset');
  ctx.nav.close();
}

interface Actions {
  pickPlan(): Promise<void>;
  pickStage(): Promise<void>;
  pickPerson(): Promise<void>;
  save(): Promise<void>;
  redraw(): void;
}

function view(ctx: ScreenContext, state: State, actions: Actions): TemplateResult {
  // Typing goes straight into the state without a redraw, as the text area already shows it. The
  // value is bound as a property, because a text area's child text would set no more than its
  // default value.
  const textBlock = (id: string, label: string, field: 'lagReason' | 'content') =>
    html`<div class="records-block">
      <label for=${id}>${label}</label>
      <textarea
        id=${id}
        aria-label=${label}
        rows="5"
        .value=${state[field]}
        @input=${ctx.guard((event: Event) => {
          state[field] = (event.target as HTMLTextAreaElement).value;
        })}
      ></textarea>
    </div>`;
  // The field changes its own text, so a redraw is due just when it reports a pick.
  const pickDate = async () => {
    if (await state.date.pick(ctx.platform.dialogs)) actions.redraw();
  };
  return html`<div class="records-page">
    ${screenHeader(ctx, state.kind === 'add' ? '添加风险纠偏' : '修改风险纠偏', { action: state.maySave ? saveAction(ctx, actions.save) : nothing })}
    <section class="records-form">
      ${pickerRow(ctx, '延期计划', state.planText, actions.pickPlan)}
      ${pickerRow(ctx, '施工阶段', state.stageText, actions.pickStage)}
      ${pickerRow(ctx, '风险纠偏时间', state.date.text, pickDate)}
      ${pickerRow(ctx, '风险纠偏负责人', state.personText, actions.pickPerson)}
      <div class="records-row">
        <span class="records-row-label">负责人电话</span><span class="records-row-text">${state.phone}</span>
      </div>
      ${textBlock('risk-reason', '滞后原因', 'lagReason')} ${textBlock('risk-content', '纠编措施', 'content')}
    </section>
  </div>`;
}
