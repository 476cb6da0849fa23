import type { Slider, SliderOptions, Sliders } from '../../platform/widgets';

type SwiperInstance = {
  slideNext(): void;
  slidePrev(): void;
  realIndex: number;
  activeIndex: number;
  slides: HTMLElement[];
  destroy(deleteInstance?: boolean, cleanStyles?: boolean): void;
};

/** Swiper and its styles load with the first slider, not with the login screen. */
const loadSwiper = () => import('./swiper-setup');

/**
 * A Swiper carousel over the container's children. The container itself becomes Swiper's
 * wrapper inside a new outer element, so the slides stay the nodes the screen drew.
 */
class WebSlider implements Slider {
  private swiper?: SwiperInstance;
  private destroyed = false;
  private readonly outer: HTMLElement;
  private readonly initialIndex: number;
  /** The container's nodes as the screen drew them, its template's markers included. */
  private readonly drawn: ChildNode[];

  constructor(
    private readonly container: HTMLElement,
    options: SliderOptions,
  ) {
    this.initialIndex = options.initialIndex ?? 0;
    this.drawn = [...container.childNodes];
    const doc = container.ownerDocument;
    this.outer = doc.createElement('div');
    this.outer.className = 'swiper';
    container.before(this.outer);
    this.outer.appendChild(container);
    container.classList.add('swiper-wrapper');
    for (const [index, slide] of [...container.children].entries()) {
      slide.classList.add('swiper-slide');
      (slide as HTMLElement).inert = index !== this.initialIndex;
    }
    // A swipe turns the slides; for the keyboard the arrow keys do.
    this.outer.tabIndex = 0;
    this.outer.setAttribute('role', 'group');
    this.outer.setAttribute('aria-roledescription', '轮播');
    const back = options.vertical ? 'ArrowUp' : 'ArrowLeft';
    const on = options.vertical ? 'ArrowDown' : 'ArrowRight';
    this.outer.addEventListener('keydown', (event) => {
      if (event.target !== this.outer || (event.key !== back && event.key !== on)) return;
      event.preventDefault();
      if (event.key === on) this.next();
      else this.previous();
    });
    let dots: HTMLElement | undefined;
    if (options.dots) {
      dots = doc.createElement('div');
      dots.className = 'swiper-pagination';
      this.outer.appendChild(dots);
    }
    void loadSwiper().then(({ Swiper, Autoplay, Pagination }) => {
      if (this.destroyed) return;
      this.swiper = new Swiper(this.outer, {
        modules: [Autoplay, Pagination],
        direction: options.vertical ? 'vertical' : 'horizontal',
        loop: options.loop ?? false,
        pagination: dots ? { el: dots } : false,
        autoplay: options.intervalMs ? { delay: options.intervalMs, disableOnInteraction: false } : false,
        initialSlide: options.initialIndex ?? 0,
        on: {
          afterInit: (swiper: SwiperInstance) => this.showOnly(swiper),
          activeIndexChange: (swiper: SwiperInstance) => this.showOnly(swiper),
          slidesUpdated: (swiper: SwiperInstance) => this.showOnly(swiper),
          ...(options.onChange
            ? { slideChange: (swiper: { realIndex: number }) => options.onChange?.(swiper.realIndex) }
            : {}),
        },
      }) as unknown as SwiperInstance;
    });
  }

  /**
   * The slides out of view lie beyond the carousel's edge: inert, so neither the Tab key nor a
   * screen reader reaches them until they are turned to. A slide that held the focus as it went
   * gives it to the carousel, whose arrow keys go on turning.
   */
  private showOnly(swiper: SwiperInstance): void {
    const focused = this.outer.ownerDocument.activeElement;
    swiper.slides.forEach((slide, index) => {
      const away = index !== swiper.activeIndex;
      if (away && slide.contains(focused)) this.outer.focus();
      slide.inert = away;
    });
  }

  get index(): number {
    return this.swiper?.realIndex ?? this.initialIndex;
  }

  next(): void {
    this.swiper?.slideNext();
  }

  previous(): void {
    this.swiper?.slidePrev();
  }

  /** Stops the carousel and gives the slides back as they were drawn, so a new slider can take them. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.swiper?.destroy(true, true);
    // A looping Swiper re-orders the slides and, on destroy, appends them after the template's
    // markers, where the next draw of the list would leave them standing beside the new ones.
    this.container.replaceChildren(...this.drawn);
    this.outer.replaceWith(this.container);
    this.container.classList.remove('swiper-wrapper');
    for (const slide of this.container.children) {
      slide.classList.remove('swiper-slide');
      (slide as HTMLElement).inert = false;
    }
  }
}

export class WebSliders implements Sliders {
  create(container: HTMLElement, options: SliderOptions): Slider {
    return new WebSlider(container, options);
  }
}
