import { Component, DestroyRef, ElementRef, effect, inject, input, output, signal, viewChild } from '@angular/core';
import { nextSlide, swipeTarget } from './carousel';

/** What a carousel shows: one picture per slide. */
export interface Slide {
  img: string;
}

/**
 * One picture in view at a time, turning on a timer and wrapping, until the customer swipes it. With `names`, each
 * slide is a button that hands its slide over (`choose`), and a finger scrolls the track natively. Without, the
 * pictures are decoration: only the one in view is exposed, and the track does not scroll (a scrollable region with
 * nothing to focus is out of reach of a keyboard); a drag turns it, by finger as by mouse.
 */
@Component({
  selector: 'app-carousel',
  template: `
    <div
      #track
      class="track"
      [class.decoration]="!names()"
      (scroll)="scrolled()"
      (touchstart)="touchStart($event)"
      (touchmove)="touchMove($event)"
      (wheel)="wheel($event)"
      (pointerdown)="pointerDown($event)"
      (pointerup)="pointerUp($event)"
      (pointercancel)="pointerCancel()"
    >
      @for (slide of slides(); track $index) {
        @if (names(); as labels) {
          <button type="button" class="slide" [attr.aria-label]="labels[$index] || null" (click)="chosen(slide)">
            <img
              [src]="slide.img"
              alt=""
              [attr.width]="width()"
              [attr.height]="height()"
              decoding="async"
              draggable="false"
              [attr.loading]="$first ? null : 'lazy'"
            />
          </button>
        } @else {
          <div class="slide" [attr.aria-hidden]="$index !== index()">
            <img [src]="slide.img" alt="" [attr.width]="width()" [attr.height]="height()" draggable="false" />
          </div>
        }
      }
    </div>
    @if (dots() && slides().length > 1) {
      <div class="dots" aria-hidden="true">
        @for (slide of slides(); track $index) {
          <span class="dot" [class.active]="$index === index()"></span>
        }
      </div>
    }
  `,
  styleUrl: './carousel.component.scss',
})
export class CarouselComponent<T extends Slide> {
  private readonly track = viewChild.required<ElementRef<HTMLElement>>('track');

  readonly slides = input.required<readonly T[]>();
  /** Each slide's name for assistive technology, in the same order; makes the slides buttons. */
  readonly names = input<readonly string[]>();
  /** Milliseconds between automatic turns. */
  readonly interval = input(CAROUSEL_INTERVAL_MS);
  /** Page dots under the pictures. */
  readonly dots = input(false);
  /** The pictures' size attributes, so their place is kept before they load. */
  readonly width = input<number>();
  readonly height = input<number>();
  readonly choose = output<T>();

  /** The slide in view. */
  readonly index = signal(0);
  /** Turning on its own: until the customer swipes. */
  readonly autoplay = signal(true);

  private timer: ReturnType<typeof setInterval> | undefined;
  // A mouse drag ends in a click on the slide it ends over: that click is no choice.
  private dragged = false;
  private touchFrom: { x: number; y: number } | undefined;
  private swipeStart?: number;

  constructor() {
    effect(() => {
      const count = this.slides().length;
      const every = this.interval();
      this.clear();
      if (count > 1 && this.autoplay()) this.timer = setInterval(() => this.advance(), every);
    });
    inject(DestroyRef).onDestroy(() => this.clear());
  }

  /** The customer took over: no more automatic turns. */
  stop(): void {
    this.autoplay.set(false);
    this.clear();
  }

  protected chosen(slide: T): void {
    if (this.dragged) this.dragged = false;
    else this.choose.emit(slide);
  }

  protected scrolled(): void {
    const el = this.track().nativeElement;
    if (el.clientWidth) this.index.set(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  }

  protected touchStart(event: TouchEvent): void {
    const touch = event.touches[0];
    this.touchFrom = touch ? { x: touch.clientX, y: touch.clientY } : undefined;
  }

  // A finger that scrolls the page up or down across the carousel is not a swipe of it.
  protected touchMove(event: TouchEvent): void {
    const touch = event.touches[0];
    const from = this.touchFrom;
    if (touch && from && Math.abs(touch.clientX - from.x) > Math.abs(touch.clientY - from.y)) this.stop();
  }

  protected wheel(event: WheelEvent): void {
    if (Math.abs(event.deltaX) > Math.abs(event.deltaY)) this.stop();
  }

  // A drag that does not scroll the track (a mouse's, or any on decoration) turns it here; a finger that scrolls it
  // natively makes the browser cancel the pointer.
  protected pointerDown(event: PointerEvent): void {
    this.swipeStart = event.clientX;
  }

  protected pointerUp(event: PointerEvent): void {
    if (this.swipeStart === undefined) return;
    const target = swipeTarget(this.index(), this.slides().length, event.clientX - this.swipeStart, this.isRtl());
    this.swipeStart = undefined;
    if (target === null) return;
    this.dragged = true;
    this.stop();
    this.show(target);
  }

  // The browser took the gesture over (a scroll); its coordinates can read as zero, so it is no swipe.
  protected pointerCancel(): void {
    this.swipeStart = undefined;
  }

  private advance(): void {
    const el = this.track().nativeElement;
    // Read the slide in view from the scroll position, so a reload of the slides cannot desync it.
    const current = el.clientWidth ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : this.index();
    this.show(nextSlide(current, this.slides().length));
  }

  private show(index: number): void {
    this.index.set(index);
    const el = this.track().nativeElement;
    const width = el.clientWidth;
    if (!width) return; // not laid out (the screen is in the back of the stack)
    // Right-to-left boxes scroll towards negative offsets in Chromium and WebKit.
    const sign = this.isRtl() ? -1 : 1;
    el.scrollTo({ left: sign * index * width, behavior: 'smooth' });
  }

  private isRtl(): boolean {
    return getComputedStyle(this.track().nativeElement).direction === 'rtl';
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

export const CAROUSEL_INTERVAL_MS = 3000;
