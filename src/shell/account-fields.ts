import { html, nothing } from 'lit';
import { icon } from './ui/icons';
import './account.css';
import type { ScreenContext } from './app/screens';

/** A field's value held by its screen. */
export interface FieldState {
  value: string;
  /** Password fields: whether the text is shown. */
  shown?: boolean;
}

interface FieldOptions {
  placeholder: string;
  name: string;
  /** A label shown before the input. */
  label?: string;
  password?: boolean;
  /** A clear button while the field holds text. */
  clearable?: boolean;
  /** A toggle that shows the password. */
  toggle?: boolean;
  autocomplete?: string;
  inputmode?: 'numeric' | 'tel';
}

/** One input of the account screens, with its optional clear button or show toggle. */
export function field(ctx: ScreenContext, state: FieldState, options: FieldOptions, redraw: () => void) {
  const type = options.password && !state.shown ? 'password' : options.inputmode === 'tel' ? 'tel' : 'text';
  // The input is named on its own: its clear and eye buttons sit beside it, not inside its label.
  return html`<div class="field">
    ${options.label ? html`<span class="field-label" aria-hidden="true">${options.label}</span>` : nothing}
    <input
      type=${type}
      name=${options.name}
      aria-label=${options.label ?? options.placeholder}
      placeholder=${options.placeholder}
      autocomplete=${options.autocomplete ?? 'off'}
      inputmode=${options.inputmode ?? nothing}
      .value=${state.value}
      @input=${ctx.guard((event: Event) => {
        const had = state.value !== '';
        state.value = (event.target as HTMLInputElement).value;
        if (options.clearable && had !== (state.value !== '')) redraw();
      })}
    />
    ${
      options.clearable && state.value
        ? html`<button
          type="button"
          class="field-clear"
          aria-label="清除"
          @click=${ctx.guard(() => {
            state.value = '';
            redraw();
          })}
        >
          ${icon('closeCircle')}
        </button>`
        : nothing
    }
    ${
      options.toggle
        ? html`<button
          type="button"
          class="field-eye"
          aria-label=${state.shown ? '隐藏密码' : '显示密码'}
          @click=${ctx.guard(() => {
            state.shown = !state.shown;
            redraw();
          })}
        >
          ${icon(state.shown ? 'eyeOff' : 'eye')}
        </button>`
        : nothing
    }
  </div>`;
}

/** The "记住账号" box of the login and registration screens. */
export function rememberBox(ctx: ScreenContext, state: { remember: boolean }) {
  return html`<label class="check">
    <input
      type="checkbox"
      .checked=${state.remember}
      @change=${ctx.guard((event: Event) => {
        state.remember = (event.target as HTMLInputElement).checked;
      })}
    />
    <span>记住账号</span>
  </label>`;
}
