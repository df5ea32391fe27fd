/*
 * Runs the carousel on real but short timers and judges it by the offsets it asks its track to
 * scroll to. `open` replaces the track's scrolling with a recorder, and the tests then wait for
 * new entries or check that none arrive after a swipe.
 */
import { TestBed } from '@angular/core/testing';
import type { BannerEntry } from '../catalogue.models';
import { BannerCarouselComponent } from './banner-carousel.component';

const banner = (link: string): BannerEntry => ({ img: `/media/banner-${link}.png`, link_to: 1, link });

describe('BannerCarouselComponent', () => {
  async function open(banners: BannerEntry[]) {
    const fixture = TestBed.createComponent(BannerCarouselComponent);
    fixture.componentRef.setInput('banners', banners);
    // Turns every 20 ms instead of every 3 s, which keeps the waits below short.
    fixture.componentRef.setInput('interval', 20);
    await fixture.whenStable();
    const track = (fixture.nativeElement as HTMLElement).querySelector('.track') as HTMLElement;
    // jsdom lays nothing out: give the track a width and record where it is sent
    Object.defineProperty(track, 'clientWidth', { value: 300 });
    const sent: number[] = [];
    // Writing `scrollLeft` back matters: the component works out the next slide from it, so
    // without this line each turn would aim at the second banner again.
    track.scrollTo = ((options: ScrollToOptions) => {
      sent.push(options.left!);
      track.scrollLeft = options.left!;
    }) as typeof track.scrollTo;
    return { fixture, track, sent };
  }

  it('turns to the next banner on its own and back to the first after the last', async () => {
    const { sent } = await open([banner('1'), banner('2'), banner('3')]);
    // At a width of 300, offset 0 leads to slide 1 (300), then to slide 2 (600), and (2 + 1) % 3 =
    // 0 leads back to the start.
    await vi.waitFor(() => expect(sent.slice(0, 3)).toEqual([300, 600, 0]));
  });

  // Plain events with just the fields that the handlers read, namely the first touch's position or
  // the wheel's deltas.
  const touch = (type: string, x: number, y: number) => Object.assign(new Event(type), { touches: [{ clientX: x, clientY: y }] });
  const wheel = (deltaX: number, deltaY: number) => Object.assign(new Event('wheel'), { deltaX, deltaY });

  // Both gestures move further sideways than up or down: the finger 80 against 4, the wheel 40
  // against 2.
  it.each<[string, Event[]]>([
    ['a finger', [touch('touchstart', 200, 100), touch('touchmove', 120, 104)]],
    ['a sideways wheel', [wheel(40, 2)]],
  ])('stops turning once the customer swipes it with %s', async (_, swipe) => {
    const { track, sent } = await open([banner('1'), banner('2')]);
    await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
    for (const event of swipe) track.dispatchEvent(event);
    const count = sent.length;
    // Four intervals long, so a timer left running would have added entries.
    await new Promise((done) => setTimeout(done, 80));
    expect(sent).toHaveLength(count);
  });

  it('keeps turning while the page is scrolled up or down across it', async () => {
    const { track, sent } = await open([banner('1'), banner('2')]);
    // The finger moves 4 sideways but 120 upwards, and the wheel only vertically, so neither
    // counts as a swipe.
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
