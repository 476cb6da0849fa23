import type { Slider, Sliders } from '../../platform/widgets';

type SliderOptions = Parameters<Sliders['create']>[1];

/** A slider that only counts its turns; every slide stays in the page. */
export class MemorySlider implements Slider {
  index = 0;
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: SliderOptions,
  ) {}

  get count(): number {
    return this.container.children.length;
  }

  next(): void {
    if (this.destroyed || this.count === 0) return;
    if (this.index + 1 < this.count) this.index++;
    else if (this.options.loop) this.index = 0;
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
