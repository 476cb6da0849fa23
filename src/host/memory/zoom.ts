import type { ImageZoom } from '../../platform/widgets';

/** Zoom of tests: records which elements are zoomable now. */
export class MemoryImageZoom implements ImageZoom {
  /** Elements with zoom attached and not yet destroyed. */
  readonly attached: HTMLElement[] = [];

  attach(image: HTMLElement): { destroy(): void } {
    this.attached.push(image);
    return {
      destroy: () => {
        const index = this.attached.indexOf(image);
        if (index >= 0) this.attached.splice(index, 1);
      },
    };
  }
}
