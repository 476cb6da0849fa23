import { clampStart, type DateLimits } from '../../platform/dialogs';
import { localNowIso } from './clock';

/**
 * ion-datetime draws every option of its wheels in one go (a hundred years, the days of three
 * months, sixty minutes), and each option is a component of its own: drawn at once that is a
 * task far over 50 ms on a slow phone. Once a wheel is on screen, each option added later makes
 * the wheel measure itself again, so adding them there costs more still. Instead the wheels are
 * drawn out of sight before the sheet shows them: first only the values near the ones shown,
 * then a few dozen options more each frame, and last with no value lists at all, so that what
 * the sheet shows is exactly what ion-datetime draws by itself.
 */

/** The value lists of ion-datetime that say which options a wheel draws. */
type ValuesProp = 'yearValues' | 'monthValues' | 'dayValues' | 'hourValues' | 'minuteValues';

/** One wheel's values: the whole range it may draw and those drawn so far. */
interface Axis {
  prop: ValuesProp;
  low: number;
  high: number;
  /** Options one more value brings: on the date-time's day wheel a month brings its days drawn. */
  weight: () => number;
  /** Values to draw first, then outward from them. */
  centres: number[];
  drawn: Set<number>;
}

/** Options added to the wheels in one frame. */
const OPTIONS_PER_FRAME = 20;
/** The options on either side of the shown one that fit in a wheel's window. */
const NEAR = 4;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function partsOf(iso: string): Parts {
  const [, year, month, day, hour, minute] =
    /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?/.exec(iso)?.map(Number) ?? [];
  return { year: year!, month: month!, day: day!, hour: hour ?? 0, minute: minute ?? 0 };
}

/** A month as a count of months, so that December and the January after it are neighbours. */
const monthIndex = (parts: Parts) => parts.year * 12 + parts.month - 1;

function axis(prop: ValuesProp, low: number, high: number, centres: number[], near: number): Axis {
  const drawn = new Set<number>();
  for (const centre of centres)
    for (let value = centre - near; value <= centre + near; value++)
      if (value >= low && value <= high) drawn.add(value);
  // A centre outside the range is drawn all the same: ion-datetime decides what it shows.
  for (const centre of centres) drawn.add(centre);
  return { prop, low, high, weight: () => 1, centres, drawn };
}

/**
 * The wheels' values from the shown date outward. Today (within the limits) is drawn from the
 * first frame on: ion-datetime takes its default day when it is first drawn, from the values
 * it is given then, and without limits its years end at that day's year.
 */
export function wheelAxes(
  presentation: 'date' | 'date-time',
  start: string | undefined,
  limits: DateLimits | undefined,
  now: string,
  near = NEAR,
): Axis[] {
  const today = partsOf(clampStart(now, limits));
  const shown = start ? partsOf(clampStart(start, limits)) : today;
  const minutes = axis('minuteValues', 0, 59, [shown.minute, today.minute], near);
  const hours = axis('hourValues', 0, 23, [shown.hour, today.hour], near);
  const days = axis('dayValues', 1, 31, [shown.day, today.day], near);
  if (presentation === 'date-time') {
    // The day wheel holds the month shown and the months on either side of it, each with the
    // days drawn: the months come first, while few days are drawn.
    const month = monthIndex(shown);
    const months = axis('monthValues', month - 1, month + 1, [month, monthIndex(today)], near);
    months.drawn = new Set([month, monthIndex(today)]);
    months.weight = () => days.drawn.size;
    days.weight = () => months.drawn.size;
    return [months, days, hours, minutes];
  }
  const first = limits?.earliest ? Number(limits.earliest.slice(0, 4)) : today.year - 100;
  const last = limits?.latest ? Number(limits.latest.slice(0, 4)) : today.year;
  return [days, axis('yearValues', first, last, [shown.year, today.year], near)];
}

/** Adds up to `budget` options, nearest to the centres first; false once every axis is whole. */
function widen(axes: Axis[], budget: number): boolean {
  let left = budget;
  for (const entry of axes) {
    for (let distance = 1; left > 0 && distance <= entry.high - entry.low; distance++) {
      for (const centre of entry.centres) {
        for (const value of [centre - distance, centre + distance]) {
          if (left <= 0 || value < entry.low || value > entry.high || entry.drawn.has(value)) continue;
          left -= entry.weight();
          entry.drawn.add(value);
        }
      }
    }
    if (left <= 0) return true;
  }
  return left < budget;
}

function valuesOf(entry: Axis): number[] {
  const values = [...entry.drawn].sort((a, b) => a - b);
  // Month counts back to the month numbers ion-datetime takes.
  return entry.prop === 'monthValues' ? [...new Set(values.map((index) => (index % 12) + 1))] : values;
}

/**
 * The value lists to set on the wheels frame after frame: the first with the options near the
 * shown values only, each next one with about `OPTIONS_PER_FRAME` more, the last one empty: every
 * list unset, ion-datetime draws its own whole range, which adds the last options.
 */
export function wheelSteps(
  axes: Axis[],
  budget = OPTIONS_PER_FRAME,
): Partial<Record<ValuesProp, number[]>>[] {
  const snapshot = () => Object.fromEntries(axes.map((entry) => [entry.prop, valuesOf(entry)]));
  const steps = [snapshot()];
  while (widen(axes, budget)) steps.push(snapshot());
  // The whole range is the wheel's own: drawn with the lists unset, not once more with them set.
  steps[steps.length - 1] = {};
  return steps;
}

export interface WheelsToDraw {
  datetime: HTMLIonDatetimeElement;
  presentation: 'date' | 'date-time';
  /** The ISO start ion-datetime was given, if any. */
  start?: string;
  limits?: DateLimits;
}

/** Resolves in a task of its own after the next frame has been drawn. */
export const nextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/**
 * Puts `content` into the page out of sight, runs each of `frames` in a frame of its own (after
 * the one before has been drawn) and takes the content out of the page again; an aborted
 * `signal` ends it early, the content then of no more use.
 */
export async function drawOutOfSight(
  content: HTMLElement,
  frames: (() => void)[],
  signal?: AbortSignal,
): Promise<void> {
  const holder = document.createElement('div');
  holder.style.display = 'none';
  const [first, ...rest] = frames;
  first?.();
  holder.appendChild(content);
  document.body.appendChild(holder);
  try {
    await nextFrame();
    for (const frame of rest) {
      if (signal?.aborted) break;
      frame();
      await nextFrame();
    }
  } finally {
    holder.remove();
    content.remove();
  }
}

function setValues(datetime: HTMLIonDatetimeElement, step: Partial<Record<ValuesProp, number[]>>): void {
  datetime.yearValues = step.yearValues;
  datetime.monthValues = step.monthValues;
  datetime.dayValues = step.dayValues;
  datetime.hourValues = step.hourValues;
  datetime.minuteValues = step.minuteValues;
}

/**
 * Draws `content` out of sight, its date wheels a few options a frame, for the sheet to show it
 * whole. The first frames draw the wheels with their shown values alone, one a frame; each next
 * one widens one wheel, since a wheel is drawn again whole whenever its values change.
 */
export async function drawWheelsOutOfSight(
  content: HTMLElement,
  wheels: WheelsToDraw[],
  signal?: AbortSignal,
): Promise<void> {
  const now = localNowIso();
  const plans = wheels.map((wheel) => {
    const axes = (near?: number) => wheelAxes(wheel.presentation, wheel.start, wheel.limits, now, near);
    return { datetime: wheel.datetime, seed: wheelSteps(axes(0))[0]!, steps: wheelSteps(axes()) };
  });
  // Each wheel comes into the page in a frame of its own, with its shown values alone: two
  // wheels coming in at once are a long task. Until then a mark holds the place of those after the first.
  const seeds = plans.map(({ datetime, seed }, index) => {
    const place = index > 0 && datetime.parentNode ? document.createComment('') : undefined;
    if (place) datetime.replaceWith(place);
    return () => {
      setValues(datetime, seed);
      place?.replaceWith(datetime);
    };
  });
  const widenings = plans.flatMap(({ datetime, steps }) =>
    steps.map((step) => () => setValues(datetime, step)),
  );
  await drawOutOfSight(content, [...seeds, ...widenings], signal);
}

/**
 * Draws a wheel of one option out of sight: the first drawing of the wheel elements compiles
 * their code and makes their styles, work then not left to the first picker the user opens.
 */
export async function warmPickerWheel(): Promise<void> {
  const picker = document.createElement('ion-picker');
  const column = document.createElement('ion-picker-column');
  const option = document.createElement('ion-picker-column-option');
  option.value = 0;
  option.textContent = '0';
  column.value = 0;
  column.appendChild(option);
  picker.appendChild(column);
  await drawOutOfSight(picker, [() => undefined]);
}

/**
 * Draws date wheels of today alone out of sight, so that the first picker the user opens finds
 * their code compiled and their styles made.
 */
export async function warmDateWheels(datetime: HTMLIonDatetimeElement): Promise<void> {
  const today = partsOf(localNowIso());
  await drawOutOfSight(datetime, [
    () =>
      setValues(datetime, {
        yearValues: [today.year],
        monthValues: [today.month],
        dayValues: [today.day],
        hourValues: [today.hour],
        minuteValues: [today.minute],
      }),
  ]);
}
