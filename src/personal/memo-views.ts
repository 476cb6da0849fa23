/** What the memo screens share: the text's checks, the cut of a list row and the text area. */
import { html } from 'lit';
import { live } from 'lit/directives/live.js';
import type { ScreenContext } from '../shell/app/screens';

/** The most a memo may hold after trimming, in characters (code points). */
export const MEMO_LIMIT = 2000;
/** A list row shows this many characters of its memo. */
const CUT_LENGTH = 6;

export const characters = (text: string) => [...text].length;

/** The first characters of a memo, with "…" when there is more; no character is split. */
export function cutMemo(text: string): string {
  const chars = [...text];
  return chars.length > CUT_LENGTH ? chars.slice(0, CUT_LENGTH).join('') + '…' : text;
}

/** The toast of the first check the trimmed text fails, or null when it may be saved. */
export function memoProblem(trimmed: string, toasts: { empty: string; long: string }): string | null {
  if (trimmed === '') return toasts.empty;
  if (characters(trimmed) > MEMO_LIMIT) return toasts.long;
  return null;
}

/** The 20-line text area of the memo and new-memo screens. */
export function memoText(ctx: ScreenContext, state: { text: string }) {
  return html`<textarea
    class="editor-field memo-text"
    rows="20"
    aria-label="备忘录内容"
    .value=${live(state.text)}
    @input=${ctx.guard((event: Event) => {
      state.text = (event.target as HTMLTextAreaElement).value;
    })}
  ></textarea>`;
}
