/*
 * Models a slider as an index over the container's children, moved by hand and reported through
 * `onChange`. The factory keeps the sliders it creates so a test can find and turn them.
 */
import type { Slider, SliderOptions, Sliders } from '../../platform/widgets';

/** A slider that only counts its turns; every slide stays in the page. */
export class MemorySlider implements Slider {
  index = 0;
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: SliderOptions,
  ) {
    const last = Math.max(0, container.children.length - 1);
    // Clamps the start into the existing slides: with 3 children an `initialIndex` of 5 becomes 2,
    // and an empty container gives 0.
    this.index = Math.min(last, Math.max(0, options.initialIndex ?? 0));
  }

  get count(): number {
    return this.container.children.length;
  }

  next(): void {
    if (this.destroyed || this.count === 0) return;
    // At the last slide without `loop` this returns before `onChange`, so a refused turn stays
    // silent.
    if (this.index + 1 < this.count) this.index++;
    else if (this.options.loop) this.index = 0;
    else return;
    this.options.onChange?.(this.index);
  }

  previous(): void {
    if (this.destroyed || this.count === 0) return;
    if (this.index > 0) this.index--;
    else if (this.options.loop) this.index = this.count - 1;
    else return;
    this.options.onChange?.(this.index);
  }

  destroy(): void {
    this.destroyed = true;
  }
}

export class MemorySliders implements Sliders {
  readonly sliders: MemorySlider[] = [];

  create(container: HTMLElement, options: SliderOptions): Slider {
    const slider = new MemorySlider(container, options);
    this.sliders.push(slider);
    return slider;
  }
}
