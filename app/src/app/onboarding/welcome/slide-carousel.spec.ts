/*
 * Checks the carousel at two levels: the index arithmetic of nextSlide and swipeTarget as plain
 * functions, then the component with a running timer and dispatched pointer events. The component
 * cases use a short interval and wait for states rather than exact ticks. Each of them destroys
 * its fixture at the end, which clears the interval.
 */
import { TestBed } from '@angular/core/testing';
import { SlideCarouselComponent } from './slide-carousel.component';
import { nextSlide, swipeTarget } from './slide-carousel';

describe('nextSlide', () => {
  // Columns are index, count and expected index. From 2 of 3 the index wraps to 0; a count of 0
  // must also give 0, where a bare modulo would give NaN.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('from %i of %i goes to %i', (index, count, next) => {
    expect(nextSlide(index, count)).toBe(next);
  });
});

describe('swipeTarget', () => {
  // All rows assume three slides, and a negative dx is a leftward drag. A null target leaves
  // autoplay running, whereas a swipe held at either end returns the current index and so still
  // counts as a swipe.
  it.each<[string, number, number, boolean, number | null]>([
    ['a short drag is a tap', 1, 10, false, null],
    ['leftwards shows the next slide', 1, -80, false, 2],
    ['rightwards shows the previous slide', 1, 80, false, 0],
    ['right-to-left: rightwards shows the next slide', 1, 80, true, 2],
    ['right-to-left: leftwards shows the previous slide', 1, -80, true, 0],
    ['the last slide stays the last', 2, -80, false, 2],
    ['the first slide stays the first', 0, 80, false, 0],
  ])('%s', (_, index, dx, rtl, target) => {
    expect(swipeTarget(index, 3, dx, rtl)).toBe(target);
  });
});

describe('SlideCarouselComponent', () => {
  const slides = [{ img: 'a.png' }, { img: 'b.png' }, { img: 'c.png' }];

  const create = async () => {
    const fixture = TestBed.createComponent(SlideCarouselComponent);
    fixture.componentRef.setInput('slides', slides);
    // Set before the first change detection, because ngOnInit reads the interval once when it
    // starts the timer.
    fixture.componentRef.setInput('interval', 30);
    await fixture.whenStable();
    return fixture;
  };
  // The handlers read only clientX, so a MouseEvent carrying a pointer event's name is enough.
  const pointer = (el: Element, type: string, clientX: number) => el.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }));

  it('turns on its own, wrapping after the last slide, with one dot per slide', async () => {
    const fixture = await create();
    const seen = new Set<number>();
    await vi.waitFor(() => {
      // waitFor reruns this until it stops throwing; the set keeps indexes from earlier runs, so a
      // poll that misses a turn does no harm.
      seen.add(fixture.componentInstance.index());
      expect(seen.size).toBe(3);
    });
    await vi.waitFor(() => expect(fixture.componentInstance.index()).toBe(0));
    await fixture.whenStable();
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.dot')).toHaveLength(3);
    fixture.destroy();
  });

  it('stops for good after a swipe, but not after a tap or a gesture the browser took over', async () => {
    const fixture = await create();
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('.viewport')!;
    pointer(viewport, 'pointerdown', 200);
    pointer(viewport, 'pointerup', 195);
    expect(fixture.componentInstance.autoplay()).toBe(true);
    // a vertical scroll cancels the pointer, with coordinates that may read as zero
    pointer(viewport, 'pointerdown', 200);
    pointer(viewport, 'pointercancel', 0);
    // The cancel cleared the start position, so this is ignored; otherwise 0 - 200 would read as a
    // 200 px leftward swipe.
    pointer(viewport, 'pointerup', 0);
    expect(fixture.componentInstance.autoplay()).toBe(true);

    // The timer is still running and may have moved on; starting from 0 makes the swipe's target
    // 1.
    fixture.componentInstance.index.set(0);
    pointer(viewport, 'pointerdown', 200);
    pointer(viewport, 'pointerup', 100);
    expect(fixture.componentInstance.index()).toBe(1);
    expect(fixture.componentInstance.autoplay()).toBe(false);
    await new Promise((r) => setTimeout(r, 120));
    expect(fixture.componentInstance.index()).toBe(1);
    fixture.destroy();
  });
});
