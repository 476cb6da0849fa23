import type { Popovers } from '../../platform/widgets';

/** Popovers of tests: record what they offered and answer from a script (dismissed when it is empty). */
export class MemoryPopovers implements Popovers {
  /** Each popover shown, with its items. */
  readonly shown: string[][] = [];
  private script: (string | null)[] = [];

  /** Queues the item text (or null to dismiss) of the next popover. */
  answerNext(...answers: (string | null)[]): void {
    this.script.push(...answers);
  }

  /** One asked for after `signal` aborted is not shown and answers as dismissed. */
  async open(_anchor: HTMLElement, items: string[], signal?: AbortSignal): Promise<number> {
    if (signal?.aborted) return -1;
    this.shown.push([...items]);
    const answer = this.script.shift() ?? null;
    if (answer === null) return -1;
    const index = items.indexOf(answer);
    if (index < 0) throw new Error(`no item "${answer}" in [${items.join(', ')}]`);
    return index;
  }
}
