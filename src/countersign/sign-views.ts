/** Pieces the countersign screens draw alike: decision marks and decision times. */
import { html, nothing, type TemplateResult } from 'lit';
import { dateFormat } from '../shell/data/public';
import type { SignApprover } from './records';

/** A 16 px mark drawn by `path`, read out as `label`. */
const mark = (kind: 'pass' | 'reject', path: string, label: string) =>
  html`<svg class="sign-mark sign-mark-${kind}" viewBox="0 0 16 16" width="16" height="16" role="img" aria-label=${label}>
    <path d=${path} fill="none" stroke="currentColor" stroke-width="2"></path>
  </svg>`;

/** A green check mark: a decision made, read out as `label`. */
export const checkMark = (label = '已通过') => mark('pass', 'M3 8.5l3.2 3L13 4.5', label);

/** A red cross. */
export const crossMark = (label: string) => mark('reject', 'M4 4l8 8M12 4l-8 8', label);

/** The mark of a decision on the detail and the edit screen: check for passed, cross for rejected. */
export function decisionMark(states: string, emptyWhenPending: boolean): TemplateResult | typeof nothing {
  if (states === '1') return checkMark();
  if (states === '2') return crossMark('未通过');
  return emptyWhenPending ? html`<span class="sign-mark" aria-hidden="true"></span>` : nothing;
}

/** "yyyy- MM-dd hh:mm" after a no-break space, for a decided entry; '' for a pending one. */
const NO_BREAK_SPACE = '\u00a0';

export function decisionTime(entry: SignApprover): string {
  return entry.states === '1' || entry.states === '2'
    ? NO_BREAK_SPACE + dateFormat(entry.time, 'yyyy- MM-dd hh:mm')
    : '';
}
