/**
 * The current project's master data: texts, four coded choices and two planned dates, with a
 * project photo, corrected in place and saved in one update.
 */
import { html, nothing } from 'lit';
import { icon } from '../../shell/ui/icons';
import { longPress } from '../../shell/ui/long-press';
import { hasData } from '../../shell/data/loaded';
import { screenHeader } from '../../shell/ui/screen-parts';
import { OneAtATime } from '../../shell/data/latest';
import { createPhotoStrip, type PhotoStrip } from '../../shell/ui/photo-strip';
import {
  createProjectPicker,
  PROJECT_PICKER_MEMBERS,
  type ProjectPicker,
} from '../../shell/ui/project-picker';
import { defineScreen, type ScreenContext } from '../../shell/app/screens';
import { doUploadFiles } from '../../shell/data/upload';
import { isSafeUrl } from '../../shell/data/normalise';
import { today } from '../../shell/ui/calendar';
import { createDateField } from '../../shell/ui/date-field';
import {
  loadProjectInfo,
  updateProjectInfo,
  type ProjectInfo,
  type ProjectUpdate,
} from '../project-info-api';
import './xiangmu-de.css';

/**
 * Shown in an alert when loading the record fails; a failed save goes through hasData instead.
 */
const FAILURE_ALERT = '网络连接不畅，请稍后再试';

/** Contract modes: the label a loaded code shows, and the labels the picker offers, in its order. */
const CONTRACT_LOADED: Record<string, string> = {
  '1': '联营',
  '2': '小联营',
  '3': '扩大劳务项目经理',
  '4': '扩大劳务项目组',
  '0': '独营',
};
/**
 * These labels differ from the loaded ones in two places. 扩大劳务班组 is sent as 4 and comes back as
 * 扩大劳务项目组; 自营 is sent as 0 and comes back as 独营.
 */
export const CONTRACT_PICKER = ['联营', '小联营', '扩大劳务项目经理', '扩大劳务班组', '自营'];
/**
 * Keyed by label because the form holds labels. Both wordings of code 4 are listed, since the form
 * may hold the loaded one or the picked one.
 */
const CONTRACT_SENT: Record<string, string> = {
  联营: '1',
  小联营: '2',
  扩大劳务项目经理: '3',
  扩大劳务项目组: '4',
  扩大劳务班组: '4',
};
/**
 * The position is the code: 在建 is 1 and 新开 is 5. Both the label and the code function count on
 * this order, so reordering the list or inserting in the middle changes what stored codes mean.
 */
export const WORKS_STATUS = ['在建', '竣工', '收尾', '停工', '新开'];
/**
 * The same words that yesNoLabel returns for 1 and 0, so the row's current label matches one of
 * the choices offered.
 */
const YES_NO = ['是', '否'];

/** A code compared by value: the number and its digit text are one code, an empty text is 0; null is none. */
function codeKey(value: string | number | null): string | null {
  // Null stays apart from empty text: it gives a blank label, while '' goes on to become code 0.
  if (value === null) return null;
  // Blank text counts as 0, so an empty contract mode shows as 独营 and an empty yes/no value as 否.
  const text = typeof value === 'number' ? String(value) : value.trim() === '' ? '0' : value;
  // Going through Number drops leading zeros and spaces: 1, '1', '01' and ' 1 ' all give '1'. Text
  // that is not all digits is returned untouched, so the caller can show it.
  return /^\d+$/.test(text.trim()) ? String(Number(text)) : text;
}

/** The label a contract-mode code shows; an unlisted value is shown as it is. */
export function contractLabel(value: string | number | null): string {
  const code = codeKey(value);
  return code === null ? '' : (CONTRACT_LOADED[code] ?? code);
}

/**
 * Turns a one-based code into its label: '3' gives index 2, 收尾. Null, empty text, fractions and
 * numbers outside 1 to 5 give a blank, where the contract and yes/no labels would show an unlisted
 * value as it is.
 */
export function worksStatusLabel(value: string | number | null): string {
  const number = value === null || value === '' ? NaN : Number(value);
  return Number.isInteger(number) && number >= 1 && number <= 5 ? WORKS_STATUS[number - 1]! : '';
}

/**
 * Gives 是 for 1, 否 for 0 or empty text and a blank for null; another code, such as '2', is shown
 * unchanged.
 */
export function yesNoLabel(value: string | number | null): string {
  const code = codeKey(value);
  return code === null ? '' : code === '1' ? '是' : code === '0' ? '否' : code;
}

/**
 * A label missing from the table becomes '0', which is how 独营 and 自营 get their code.
 */
export const contractCode = (label: string) => CONTRACT_SENT[label] ?? '0';
/**
 * Reverses worksStatusLabel: 停工 is at index 3 and gives '4'. A label not in the list, including a
 * blank one, is passed on as it is rather than turned into a code.
 */
export const worksStatusCode = (label: string) => {
  const index = WORKS_STATUS.indexOf(label);
  return index >= 0 ? String(index + 1) : label;
};
/**
 * Takes the digit '1' as well as the label 是; whatever else the row holds is sent as '0'.
 */
export const yesNoCode = (label: string) => (label === '是' || label === '1' ? '1' : '0');
/** A date text cut to its "yyyy-MM-dd" part; an absent one is null. */
export const dateSent = (value: string) =>
  value === '' ? null : value.length > 10 ? value.slice(0, 10) : value;

/** The form as the user edits it: texts, and the coded rows as their labels. */
type Form = Omit<ProjectUpdate, 'id' | 'company_id' | 'uploadFileList' | 's_date' | 'e_date'> & {
  /** The dates as shown (an empty text for none), and the start day count, which is not sent. */
  s_date: string;
  e_date: string;
  startDays: string;
};

/**
 * Both fields are null until the record arrives and are then set together. The loaded record is
 * kept beside the form because it supplies the id, the company id, the project name and the stored
 * photo, none of which the form holds.
 */
interface State {
  /** The loaded record; the form shows nothing and cannot be saved until it arrives. */
  loaded: ProjectInfo | null;
  form: Form | null;
}

/**
 * Copies the record into a separate object, so edits never touch the loaded one. The four coded
 * fields become labels here and are turned back into codes by updateOf; contract code 2, for
 * instance, is held as 小联营 and sent as '2' again.
 */
export function formOf(info: ProjectInfo): Form {
  return {
    project_coverage: info.project_coverage,
    company_name: info.company_name,
    location_Province: info.location_Province,
    location_City: info.location_City,
    location_County: info.location_County,
    address: info.address,
    area: info.area,
    standard: info.standard,
    proj_manager: info.proj_manager,
    contract_mode: contractLabel(info.contract_mode),
    building_number: info.building_number,
    process: info.process,
    engineer_status: worksStatusLabel(info.engineer_status),
    is_Delivery: yesNoLabel(info.is_Delivery),
    is_SSGF: yesNoLabel(info.is_SSGF),
    s_date: info.s_date,
    e_date: info.e_date,
    date_num: info.date_num,
    startDays: info.startDays,
  };
}

/**
 * Builds the whole update, not just the changed fields. The id and company id come from the loaded
 * record, so editing the company name leaves its id as it was. A null uploadFileList means no new
 * photo was picked.
 */
export function updateOf(info: ProjectInfo, form: Form, uploadFileList: string[] | null): ProjectUpdate {
  return {
    id: info.id,
    project_coverage: form.project_coverage,
    company_name: form.company_name,
    company_id: info.company_id,
    location_Province: form.location_Province,
    location_City: form.location_City,
    location_County: form.location_County,
    address: form.address,
    area: form.area,
    standard: form.standard,
    proj_manager: form.proj_manager,
    contract_mode: contractCode(form.contract_mode),
    building_number: form.building_number,
    process: form.process,
    engineer_status: worksStatusCode(form.engineer_status),
    is_Delivery: yesNoCode(form.is_Delivery),
    is_SSGF: yesNoCode(form.is_SSGF),
    s_date: dateSent(form.s_date),
    e_date: dateSent(form.e_date),
    date_num: form.date_num,
    uploadFileList,
  };
}

export default defineScreen({
  // The order of the set-up matters: draw uses picker, strip and actions, which are declared after
  // it. Calling it before all three exist would throw, so the first draw comes after them.
  async open(ctx) {
    const state: State = { loaded: null, form: null };
    const saving = new OneAtATime(ctx);
    const draw = () => ctx.render(view(ctx, state, picker, strip, actions));
    const picker = createProjectPicker(ctx, PROJECT_PICKER_MEMBERS['ziliaoku/xiangmu-de'], {
      onChange: draw,
    });
    const strip = createPhotoStrip(
      ctx,
      { sheetTitle: '上传照片', order: 'gallery-first', longPress: 'confirm', shows: 'address' },
      draw,
    );

    const actions: FormActions = {
      save: () =>
        saving.run(async () => {
          // Taken when the save starts, so the update is built from the edits made up to that
          // moment.
          const { loaded, form } = state;
          if (!loaded || !form) return;
          const { dialogs } = ctx.platform;
          // The last photo picked is the project's new photo.
          const last = strip.base.length - 1;
          // The base and showUrl entries at one index belong to the same photo, so both are taken
          // at last. With three photos picked, index 2 is sent and the earlier two are left out.
          const photos =
            last >= 0
              ? doUploadFiles({ base: [strip.base[last]], showUrl: [strip.showUrl[last]] }, () =>
                  ctx.platform.clock.now(),
                )
              : null;
          // The screen closes only after an answer with data; otherwise it stays open with the
          // edits still in the form.
          const outcome = await ctx.waiting(() => updateProjectInfo(ctx, updateOf(loaded, form, photos)));
          if (!hasData(dialogs, outcome)) return;
          dialogs.toast('修改成功！');
          ctx.nav.close();
        }),
      // Offers the labels with the row's present one preselected; a blank row passes undefined, so
      // nothing is preselected.
      choose: async (field, labels) => {
        if (!state.form) return;
        const picked = await ctx.platform.dialogs.pick(
          labels.map((label) => ({ value: label, text: label })),
          state.form[field] || undefined,
        );
        // The form is checked again because other code may have run while the dialog was open.
        // Leaving the dialog without a choice changes nothing.
        if (!picked || !state.form) return;
        // The label is stored, not the code; updateOf converts it at save time.
        state.form[field] = picked.text;
        draw();
      },
      chooseDate: async (field) => {
        const form = state.form;
        if (!form) return;
        // No planned day before today is offered, even when the stored one lies in the past.
        const date = createDateField({ text: form[field], earliest: today(ctx.platform.clock) });
        // A pick that is not completed leaves the stored date as it was, even one earlier than
        // today.
        if (!(await date.pick(ctx.platform.dialogs))) return;
        form[field] = date.text;
        draw();
      },
      // Targets the last picked photo, the one the photo row shows. With none picked the index
      // would be -1, so the long-press handler checks the length before calling this.
      removePhoto: () => strip.confirmDelete(strip.base.length - 1),
      redraw: draw,
    };
    // Draws the page before any answer: the header and photo row appear, with the form rows blank
    // and disabled.
    draw();

    // The picker's list and the record are asked at once; either may answer first.
    const record = loadProjectInfo(ctx, ctx.store.currentProjectId(), 'GET').then((outcome) => {
      // A failed request says so in an alert, not in the failure toast.
      if (outcome.kind === 'failed') return void ctx.platform.dialogs.alert(FAILURE_ALERT, '提示');
      // Failed requests have already returned above, so this handles the other outcomes that carry
      // no data. The form then stays null and saving stays disabled.
      if (!hasData(ctx.platform.dialogs, outcome)) return;
      state.loaded = outcome.data;
      state.form = formOf(outcome.data);
      draw();
    });
    // Waits for both, though each redraws the page by itself, so a slow project list does not hold
    // back the form.
    await Promise.all([picker.load(), record]);
  },
});

type ChoiceField = 'contract_mode' | 'engineer_status' | 'is_Delivery' | 'is_SSGF';
/**
 * Made by exclusion, so a field added to ProjectUpdate counts as a text field unless it is left
 * out of Form or listed as a choice. It includes startDays, which can be edited but is not sent.
 */
type TextField = Exclude<keyof Form, ChoiceField | 's_date' | 'e_date'>;

interface FormActions {
  save(): Promise<void>;
  choose(field: ChoiceField, labels: string[]): Promise<void>;
  chooseDate(field: 's_date' | 'e_date'): Promise<void>;
  removePhoto(): Promise<void>;
  redraw(): void;
}

/** What the photo row shows: the photo just picked, else the stored one. */
function photoAddress(state: State, strip: PhotoStrip): string {
  // A picked photo wins over the stored one, so the user sees what a save would send. The stored
  // address is used only if isSafeUrl accepts it; otherwise the row shows its upload prompt.
  const last = strip.base.length - 1;
  if (last >= 0) return `data:image/jpeg;base64,${strip.base[last]}`;
  const stored = state.loaded?.file_path ?? '';
  return isSafeUrl(stored) ? stored : '';
}

/**
 * Builds the page from the state passed in and keeps nothing itself, so a change made outside a
 * text input shows only after the next draw.
 */
function view(
  ctx: ScreenContext,
  state: State,
  picker: ProjectPicker,
  strip: PhotoStrip,
  actions: FormActions,
) {
  const form = state.form;
  // Binds the value as a property, not an attribute, because an attribute no longer changes what
  // an input shows once the user has typed in it.
  const textRow = (label: string, field: TextField, lines = 1) => {
    const value = form?.[field] ?? '';
    const input = (event: Event) => {
      // Typing writes straight into the form without a redraw; the input already shows the text,
      // and a later draw renders the same value.
      if (form) form[field] = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
    };
    return html`<label class="info-row">
      <span class="info-label">${label}</span>
      ${
        lines > 1
          ? html`<textarea rows=${lines} .value=${value} ?disabled=${!form} @input=${input}></textarea>`
          : html`<input type="text" .value=${value} ?disabled=${!form} @input=${input} />`
      }
    </label>`;
  };
  // The button is labelled by both the row's caption and its own value, so a screen reader speaks
  // the two together. The ids come from the field name, such as info-s_date and info-s_date-value,
  // so a field may appear in only one row.
  const pickRow = (label: string, field: ChoiceField | 's_date' | 'e_date', choose: () => unknown) =>
    html`<div class="info-row">
      <span class="info-label" id=${`info-${field}`}>${label}</span>
      <button
        class="info-choice"
        id=${`info-${field}-value`}
        aria-labelledby=${`info-${field} info-${field}-value`}
        ?disabled=${!form}
        @click=${ctx.guard(choose)}
      >
        ${form?.[field] ?? ''}
      </button>
    </div>`;
  const choiceRow = (label: string, field: ChoiceField, labels: string[]) =>
    pickRow(label, field, () => actions.choose(field, labels));
  const dateRow = (label: string, field: 's_date' | 'e_date') =>
    pickRow(label, field, () => actions.chooseDate(field));
  const photo = photoAddress(state, strip);
  // A long press removes a freshly picked photo; when only the stored one is showing, it does
  // nothing.
  const press = longPress(ctx, () => {
    if (strip.base.length > 0) return actions.removePhoto();
  });
  return html`<div class="info-page">
    ${screenHeader(ctx, '项目信息', {
      action: html`<button class="bar-action info-save" aria-label="保存" ?disabled=${!form} @click=${ctx.guard(actions.save)}>
        ✓
      </button>`,
    })}
    <button class="tap-row info-project" @click=${ctx.guard(() => picker.open())}>
      <span>${picker.label}</span>${icon('search')}
    </button>
    <button
      class="info-photo"
      aria-label="项目照片"
      @click=${ctx.guard(() => strip.openSheet())}
      ${press.events()}
      @contextmenu=${(event: Event) => event.preventDefault()}
    >
      ${photo ? html`<img src=${photo} alt="" />` : html`<span class="info-photo-empty">上传照片</span>`}
    </button>
    <div class="info-form">
      <div class="info-row">
        <span class="info-label">项目名称:</span><span class="info-value">${state.loaded?.name ?? ''}</span>
      </div>
      ${textRow('工程涵盖:', 'project_coverage')} ${textRow('公司名称:', 'company_name')}
      ${textRow('所属省份:', 'location_Province')} ${textRow('所属城市:', 'location_City')}
      ${textRow('所属地区:', 'location_County')} ${textRow('项目地址:', 'address')}
      ${textRow('总建筑面积:', 'area')} ${textRow('交楼标准:', 'standard')}
      ${textRow('项目经理:', 'proj_manager')} ${choiceRow('承包模式:', 'contract_mode', CONTRACT_PICKER)}
      ${textRow('承包人栋号划分:', 'building_number', 3)} ${textRow('采用工艺:', 'process')}
      ${choiceRow('工程状态:', 'engineer_status', WORKS_STATUS)}
      ${choiceRow('是否即将交付:', 'is_Delivery', YES_NO)} ${choiceRow('是否为SSGF项目:', 'is_SSGF', YES_NO)}
      ${dateRow('计划开工日期:', 's_date')} ${dateRow('计划竣工日期:', 'e_date')}
      ${textRow('总工期:', 'date_num')} ${textRow('开工:', 'startDays')}
    </div>
    ${nothing}
  </div>`;
}
