import { Component, DestroyRef, ElementRef, effect, inject, input, output, viewChild } from '@angular/core';
import type { BannerEntry } from '../catalogue.models';

export const BANNER_INTERVAL_MS = 3000;

/** One banner in view at a time, advancing every 3 s and wrapping, until the customer swipes it. */
@Component({
  selector: 'app-banner-carousel',
  template: `
    <div #track class="track" (touchstart)="touchStart($event)" (touchmove)="touchMove($event)" (wheel)="wheel($event)">
      @for (banner of banners(); track $index) {
        <button type="button" class="slide" [attr.aria-label]="names()[$index] || null" (click)="choose.emit(banner)">
          <img [src]="banner.img" alt="" width="358" height="160" decoding="async" [attr.loading]="$first ? null : 'lazy'" />
        </button>
      }
    </div>
  `,
  styles: `
    :host { display: block; }
    .track {
      display: flex; overflow-x: auto; scroll-snap-type: x mandatory; scrollbar-width: none;
      border-radius: 14px; aspect-ratio: 358 / 160; background: var(--app-surface);
    }
    .track::-webkit-scrollbar { display: none; }
    .slide { flex: 0 0 100%; scroll-snap-align: start; border: 0; padding: 0; margin: 0; background: none; cursor: pointer; }
    .slide img { display: block; width: 100%; height: 100%; object-fit: cover; }
  `,
})
export class BannerCarouselComponent {
  readonly banners = input.required<BannerEntry[]>();
  /** Each banner's name for assistive technology, in the same order. */
  readonly names = input<string[]>([]);
  /** Milliseconds between automatic turns. */
  readonly interval = input(BANNER_INTERVAL_MS);
  readonly choose = output<BannerEntry>();

  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');
  private timer: ReturnType<typeof setInterval> | undefined;
  private swiped = false;
  private touchFrom: { x: number; y: number } | undefined;

  constructor() {
    effect(() => {
      const count = this.banners().length;
      const every = this.interval();
      this.clear();
      if (count > 1 && !this.swiped) this.timer = setInterval(() => this.advance(), every);
    });
    inject(DestroyRef).onDestroy(() => this.clear());
  }

  /** The customer took over: no more automatic turns. */
  stop(): void {
    this.swiped = true;
    this.clear();
  }

  protected touchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    this.touchFrom = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }

  // A finger that scrolls the page up or down across the banners is not a swipe of them.
  protected touchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    const from = this.touchFrom;
    if (touch && from && Math.abs(touch.clientX - from.x) > Math.abs(touch.clientY - from.y)) this.stop();
  }

  protected wheel(event: WheelEvent): void {
    if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) this.stop();
  }

  private advance(): void {
    const el = this.track().nativeElement;
    const width = el.clientWidth;
    if (!width) return; // not laid out (the screen is in the back of the stack)
    // Read the slide in view from the scroll position, so a reload of the banners cannot desync it.
    const next = (Math.round(Math.abs(el.scrollLeft) / width) + 1) % this.banners().length;
    // Right-to-left boxes scroll towards negative offsets in Chromium and WebKit.
    const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    el.scrollTo({ left: sign * next * width, behavior: 'smooth' });
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
