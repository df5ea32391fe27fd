import { Component, DestroyRef, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import type { WelcomeSlide } from '../onboarding.models';
import { nextSlide, swipeTarget } from './slide-carousel';

/** Picture slides with page dots; advances on a timer until the first swipe. */
@Component({
  selector: 'app-slide-carousel',
  templateUrl: './slide-carousel.component.html',
  styleUrl: './slide-carousel.component.scss',
})
export class SlideCarouselComponent implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly slides = input<WelcomeSlide[]>([]);
  /** Milliseconds between automatic turns. */
  readonly interval = input(3000);

  readonly index = signal(0);
  readonly autoplay = signal(true);

  private timer?: ReturnType<typeof setInterval>;
  private swipeStart?: number;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopAutoplay());
  }

  ngOnInit(): void {
    this.timer = setInterval(() => this.index.set(nextSlide(this.index(), this.slides().length)), this.interval());
  }

  protected offset(): string {
    const rtl = this.isRtl();
    return `translateX(${(rtl ? 1 : -1) * this.index() * 100}%)`;
  }

  protected pointerDown(event: PointerEvent): void {
    this.swipeStart = event.clientX;
  }

  protected pointerUp(event: PointerEvent): void {
    if (this.swipeStart === undefined) return;
    const target = swipeTarget(this.index(), this.slides().length, event.clientX - this.swipeStart, this.isRtl());
    this.swipeStart = undefined;
    if (target === null) return;
    this.stopAutoplay();
    this.index.set(target);
  }

  // The browser took the gesture over (a vertical scroll); its coordinates can read as zero, so it is no swipe.
  protected pointerCancel(): void {
    this.swipeStart = undefined;
  }

  private stopAutoplay(): void {
    this.autoplay.set(false);
    clearInterval(this.timer);
  }

  private isRtl(): boolean {
    return getComputedStyle(this.host.nativeElement).direction === 'rtl';
  }
}
