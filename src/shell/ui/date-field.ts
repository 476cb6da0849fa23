/**
 * `DateFieldPicker`: a form's date field. A tap opens the platform's date picker limited to
 * the field's earliest and latest day; a pick writes the day as "yyyy-MM-dd", a cancel leaves
 * the field as it was, and the next tap opens the picker again with the same limits.
 *
 *   const date = createDateField({ text: today(clock), earliest: today(clock) });
 *   html`<button @click=${ctx.guard(async () => (await date.pick(dialogs)) && draw())}>${date.text}</button>`
 *   body.happenTime = date.text
 *
 * The field's text is what the form sends; a form may set it from a loaded record (`text = …`),
 * and may hold a prompt such as "请选择时间" until the first pick.
 */
import type { DateLimits, Dialogs } from '../../platform/dialogs';
import { normaliseDay, type Day } from './calendar';

export interface DateField {
  /** The field's text: a day, or the form's prompt. */
  text: string;
  readonly limits: DateLimits;
  /** Opens the picker at the field's day (else today, within the limits); resolves true when a day was picked. */
  pick(dialogs: Pick<Dialogs, 'pickDate'>): Promise<boolean>;
}

export interface DateFieldOptions {
  text: string;
  earliest?: Day;
  latest?: Day;
}

export function createDateField(options: DateFieldOptions): DateField {
  const limits: DateLimits = {};
  if (options.earliest) limits.earliest = options.earliest;
  if (options.latest) limits.latest = options.latest;
  const field: DateField = {
    text: options.text,
    limits,
    async pick(dialogs) {
      const start = normaliseDay(field.text) ?? undefined;
      const chosen = await dialogs.pickDate('date', start, Object.keys(limits).length ? limits : undefined);
      const day = normaliseDay(chosen?.slice(0, 10));
      if (!day) return false;
      field.text = day;
      return true;
    },
  };
  return field;
}
