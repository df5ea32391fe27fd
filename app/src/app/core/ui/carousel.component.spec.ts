import { TestBed } from '@angular/core/testing';
import { CarouselComponent } from './carousel.component';
import { nextSlide, swipeTarget } from './carousel';

describe('nextSlide', () => {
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

describe('CarouselComponent: pictures with page dots', () => {
  const slides = [{ img: 'a.png' }, { img: 'b.png' }, { img: 'c.png' }];

  const create = async () => {
    const fixture = TestBed.createComponent(CarouselComponent);
    fixture.componentRef.setInput('slides', slides);
    fixture.componentRef.setInput('dots', true);
    fixture.componentRef.setInput('interval', 30);
    await fixture.whenStable();
    return fixture;
  };
  const pointer = (el: Element, type: string, clientX: number) => el.dispatchEvent(new MouseEvent(type, { clientX, bubbles: true }));

  it('turns on its own, wrapping after the last slide, with one dot per slide', async () => {
    const fixture = await create();
    const seen = new Set<number>();
    await vi.waitFor(() => {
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
    const viewport = (fixture.nativeElement as HTMLElement).querySelector('.track')!;
    pointer(viewport, 'pointerdown', 200);
    pointer(viewport, 'pointerup', 195);
    expect(fixture.componentInstance.autoplay()).toBe(true);
    // a vertical scroll cancels the pointer, with coordinates that may read as zero
    pointer(viewport, 'pointerdown', 200);
    pointer(viewport, 'pointercancel', 0);
    pointer(viewport, 'pointerup', 0);
    expect(fixture.componentInstance.autoplay()).toBe(true);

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

// A banner as home has it: more than its picture, handed back whole.
interface BannerEntry {
  img: string;
  link_to: number;
  link: string;
}
const banner = (link: string): BannerEntry => ({ img: `/media/banner-${link}.png`, link_to: 1, link });

describe('CarouselComponent: banners that are buttons', () => {
  async function open(banners: BannerEntry[]) {
    const fixture = TestBed.createComponent(CarouselComponent<BannerEntry>);
    fixture.componentRef.setInput('slides', banners);
    fixture.componentRef.setInput(
      'names',
      banners.map((b) => b.link ?? ''),
    );
    fixture.componentRef.setInput('interval', 20);
    await fixture.whenStable();
    const track = (fixture.nativeElement as HTMLElement).querySelector('.track') as HTMLElement;
    // jsdom lays nothing out: give the track a width and record where it is sent
    Object.defineProperty(track, 'clientWidth', { value: 300 });
    const sent: number[] = [];
    track.scrollTo = ((options: ScrollToOptions) => {
      sent.push(options.left!);
      track.scrollLeft = options.left!;
    }) as typeof track.scrollTo;
    return { fixture, track, sent };
  }

  it('turns to the next banner on its own and back to the first after the last', async () => {
    const { sent } = await open([banner('1'), banner('2'), banner('3')]);
    await vi.waitFor(() => expect(sent.slice(0, 3)).toEqual([300, 600, 0]));
  });

  const touch = (type: string, x: number, y: number) => Object.assign(new Event(type), { touches: [{ clientX: x, clientY: y }] });
  const wheel = (deltaX: number, deltaY: number) => Object.assign(new Event('wheel'), { deltaX, deltaY });

  it.each<[string, Event[]]>([
    ['a finger', [touch('touchstart', 200, 100), touch('touchmove', 120, 104)]],
    ['a sideways wheel', [wheel(40, 2)]],
  ])('stops turning once the customer swipes it with %s', async (_, swipe) => {
    const { track, sent } = await open([banner('1'), banner('2')]);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
    for (const event of swipe) track.dispatchEvent(event);
    const count = sent.length;
    await new Promise((done) => setTimeout(done, 80));
    expect(sent).toHaveLength(count);
  });

  it('keeps turning while the page is scrolled up or down across it', async () => {
    const { track, sent } = await open([banner('1'), banner('2')]);
    for (const event of [touch('touchstart', 200, 300), touch('touchmove', 196, 180), wheel(0, 120)]) track.dispatchEvent(event);
    const count = sent.length;
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(count + 1));
  });

  it('hands a tapped banner over, and does not turn a single one', async () => {
    const { fixture, sent } = await open([banner('7')]);
    const chosen: BannerEntry[] = [];
    fixture.componentInstance.choose.subscribe((b) => chosen.push(b));
    ((fixture.nativeElement as HTMLElement).querySelector('.slide') as HTMLElement).click();
    expect(chosen).toEqual([banner('7')]);
    await new Promise((done) => setTimeout(done, 60));
    expect(sent).toEqual([]);
  });
});
