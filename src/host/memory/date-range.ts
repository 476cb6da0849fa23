import type { DateRangePicker } from '../../platform/widgets';

/** The date-range picker of tests: records each opening and answers from a script (cancel when empty). */
export class MemoryDateRangePicker implements DateRangePicker {
  /** The presets of each opening, in order. */
  readonly opened: [string, string][] = [];
  private script: ([string, string] | null)[] = [];

  /** Queues what the next openings answer: two days, or null for a cancel. */
  answerNext(...answers: ([string, string] | null)[]): void {
    this.script.push(...answers);
  }

  /** One asked for after `signal` aborted is not shown and answers as cancelled. */
  async pick(start: string, end: string, signal?: AbortSignal): Promise<[string, string] | null> {
    if (signal?.aborted) return null;
    this.opened.push([start, end]);
    return this.script.shift() ?? null;
  }
}
