/**
 * `FieldEditor`: the small screens that change one field of the signed-in user's record. Each
 * editor is the same screen configured by its field; the text is checked as typed and sent
 * untrimmed, and a save that succeeds tells the screens showing the field before closing.
 */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import { noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { OneAtATime } from '../shell/data/latest';
import { asText } from '../shell/data/normalise';
import { hasData } from '../shell/data/loaded';
import { defineScreen, type ScreenContext } from '../shell/app/screens';
import { updateUserDetail, type DetailField } from './api';
import './personal.css';

export interface FieldCheck {
  /** Whether the text (as typed) fails the check. */
  fails(text: string): boolean;
  toast: string;
}

export interface FieldEditorConfig {
  title: string;
  /** The extra holding the current value. */
  extra: string;
  /** The text that stands for "nothing filled in": the field then starts empty. */
  placeholder: string;
  lines: 1 | 5;
  field: DetailField;
  /** In order; the first that fails stops the save. */
  checks: readonly FieldCheck[];
  event: string;
  /** The payload key of the event. */
  payloadKey: string;
  /** Screens told of the new value. */
  targets: readonly string[];
  swipeBack: boolean;
}

/** Lengths count UTF-16 code units of the text as typed. */
const longerThan = (limit: number, toast: string): FieldCheck => ({
  fails: (text) => text.length > limit,
  toast,
});
const blank = (toast: string): FieldCheck => ({ fails: (text) => text.trim() === '', toast });

export const NAME_EDITOR: FieldEditorConfig = {
  title: '姓名',
  extra: 'name',
  placeholder: '没有填写姓名',
  lines: 1,
  field: 'realName',
  checks: [longerThan(50, '用户姓名过长!'), blank('用户姓名不能为空!')],
  event: 'reName',
  payloadKey: 'realName',
  targets: ['my', 'gerenxixin'],
  swipeBack: true,
};

export const PHONE_EDITOR: FieldEditorConfig = {
  title: '电话号码',
  extra: 'phoneNum',
  placeholder: '没有填写电话号码',
  lines: 1,
  field: 'telNum',
  checks: [longerThan(15, '电话号码过长!'), blank('电话号码不能为空!')],
  event: 'rePhoneNum',
  payloadKey: 'phoneNum',
  targets: ['my', 'gerenxixin'],
  swipeBack: true,
};

export const SIGNATURE_EDITOR: FieldEditorConfig = {
  title: '个性签名',
  extra: 'signature',
  placeholder: '没有填写个性签名',
  lines: 5,
  field: 'remark',
  checks: [longerThan(200, '个性签名长度不能大于200!')],
  event: 'reSignature',
  payloadKey: 'signature',
  targets: ['gerenxixin'],
  swipeBack: false,
};

/** The editor screen of one field. */
export function fieldEditor(config: FieldEditorConfig) {
  return defineScreen({
    open(ctx) {
      if (!config.swipeBack) noSwipeBack(ctx);
      const given = asText(ctx.extras[config.extra]);
      const state = { text: given === config.placeholder ? '' : given };
      const writes = new OneAtATime(ctx);
      const save = () => writes.run(() => submit(ctx, config, state.text));
      ctx.render(view(ctx, config, state, save));
    },
  });
}

async function submit(ctx: ScreenContext, config: FieldEditorConfig, text: string): Promise<void> {
  const failed = config.checks.find((check) => check.fails(text));
  if (failed) return ctx.platform.dialogs.toast(failed.toast);
  const outcome = await updateUserDetail(ctx, config.field, text);
  if (!hasData(ctx.platform.dialogs, outcome)) return;
  for (const target of config.targets) ctx.nav.fire(target, config.event, { [config.payloadKey]: text });
  ctx.nav.close();
}

function view(
  ctx: ScreenContext,
  config: FieldEditorConfig,
  state: { text: string },
  save: () => Promise<void>,
) {
  const onInput = ctx.guard((event: Event) => {
    state.text = (event.target as HTMLInputElement | HTMLTextAreaElement).value;
  });
  return html`<div class="personal-page">
    ${screenHeader(ctx, config.title)}
    <div class="editor">
      ${
        config.lines === 1
          ? html`<input
              class="editor-field"
              type="text"
              aria-label=${config.title}
              .value=${live(state.text)}
              @input=${onInput}
            />`
          : html`<textarea
              class="editor-field"
              rows="5"
              aria-label=${config.title}
              .value=${live(state.text)}
              @input=${onInput}
            ></textarea>`
      }
      <button class="primary" @click=${ctx.guard(save)}>保存</button>
    </div>
  </div>`;
}
