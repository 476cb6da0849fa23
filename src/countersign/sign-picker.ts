/**
 * The two pickers of the countersign forms: a list loaded once, one row per item with a
 * check-box look; a tap answers the opener with one event and closes. The back arrow closes
 * without an answer.
 */
import { html, nothing, type TemplateResult } from 'lit';
import { takeData, type Loaded, type Phase } from '../shell/data/loaded';
import { LIST_STATES, listView, noSwipeBack, screenHeader } from '../shell/ui/screen-parts';
import { defineScreen, type ScreenContext, type ScreenDefinition } from '../shell/app/screens';
import './countersign.css';

export interface SignPickerOptions<T> {
  /** Loads the items of the current project. */
  load(ctx: ScreenContext, projectId: string): Promise<Loaded<T[]>>;
  /** Whether the load shows the waiting indicator. */
  waiting: boolean;
  label(item: T): string;
  /** A second line under the label; '' for none. */
  second(item: T): string;
  /** The event that answers the opener and its payload. */
  answer(item: T): [string, Record<string, string>];
}

export function signPicker<T>(options: SignPickerOptions<T>): ScreenDefinition {
  return defineScreen({
    async open(ctx) {
      noSwipeBack(ctx);
      const state: State<T> = { phase: 'loading', items: [] };
      const draw = () => ctx.render(view(ctx, state, options));
      draw();
      const { dialogs } = ctx.platform;
      const load = () => options.load(ctx, ctx.store.currentProjectId());
      const loaded = await (options.waiting ? ctx.waiting(load) : load());
      state.phase = takeData(dialogs, loaded, (items) => (state.items = items));
      draw();
    },
  });
}

interface State<T> {
  phase: Phase;
  items: T[];
}

function view<T>(ctx: ScreenContext, state: State<T>, options: SignPickerOptions<T>) {
  const choose = (item: T) =>
    ctx.guard(() => {
      const [event, payload] = options.answer(item);
      ctx.nav.fire({ opener: true }, event, payload);
      ctx.nav.close();
    });
  return html`<div class="sign-page">
    ${screenHeader(ctx, '会签申请')}
    <ul class="sign-picker">
      ${listView(state.phase, state.items, {
        // Where the waiting indicator covers the load it says enough; an empty list shows no text.
        loading: options.waiting ? nothing : LIST_STATES.loading,
        failed: LIST_STATES.failed,
        row: (item) => html`<li>${pickerRow(options.label(item), options.second(item), choose(item))}</li>`,
      })}
    </ul>
  </div>`;
}

function pickerRow(label: string, second: string, onTap: () => void): TemplateResult {
  return html`<button class="tap-row sign-pick" @click=${onTap}>
    <span class="sign-pick-box" aria-hidden="true"></span>
    <span class="sign-pick-text"
      ><span>${label}</span>${second ? html`<span class="sign-pick-sub">${second}</span>` : nothing}</span
    >
  </button>`;
}
