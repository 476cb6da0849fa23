/** The line that names the current project above a list, with its search icon; a tap opens the project picker. */
import './project-line.css';
import { html, type TemplateResult } from 'lit';
import type { ScreenContext } from '../app/screens';

export function projectLine(
  ctx: Pick<ScreenContext, 'guard'>,
  label: string,
  open: () => unknown,
): TemplateResult {
  // The name says what the button shows first, then what it does.
  return html`<button class="project-line-button tap-row" aria-label=${`${label} 切换项目`} @click=${ctx.guard(open)}>
    <span class="project-line-name">${label}</span>
    <svg
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
    >
      <circle cx="11" cy="11" r="7"></circle>
      <path d="M20 20l-4-4"></path>
    </svg>
  </button>`;
}
