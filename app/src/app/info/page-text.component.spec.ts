import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ServiceError } from '../api/service-error';
import { MemoryStore } from '../../testing/memory-store';
import { fakes, settle } from '../../testing/screen';
import { AboutPage } from './about/about.page';
import { FaqPage } from './faq/faq.page';
import type { PageData } from './info.models';

const PACK = JSON.stringify({ id: 1, name: 'English', text: { about_title: 'About us', faq_title: 'Questions' } });
const PAGE: PageData = {
  about_img: '/media/about.jpg',
  about_us: '<p>We cook <b>fresh</b>.</p>',
  faq_img: '/media/faq.jpg',
  faq: '<h3>Can I skip?</h3><p>Yes, <i>before</i> 22:00.</p>',
};

describe.each<[string, Type<AboutPage | FaqPage>, string, string, string]>([
  ['AboutPage', AboutPage, '/media/about.jpg', 'About us', 'We cook fresh.'],
  ['FaqPage', FaqPage, '/media/faq.jpg', 'Questions', 'Can I skip?Yes, before 22:00.'],
])('%s', (_, screen, picture, title, body) => {
  let store: MemoryStore;
  let page: ReturnType<typeof vi.fn>;
  let statusBar: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  const enter = async () => {
    const fixture = TestBed.createComponent(screen);
    await fixture.whenStable();
    fixture.componentInstance.ionViewDidEnter();
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  };

  beforeEach(() => {
    const f = fakes({ app_lang: PACK });
    store = f.store;
    page = f.server['page'] = vi.fn(() => Promise.resolve({ msg: 'done', data: PAGE }));
    statusBar = f.other.statusBar;
    toast = f.other.toast;
    TestBed.configureTestingModule({ providers: f.providers });
  });

  it('shows a square and nine line placeholders until the page arrives', async () => {
    page.mockReturnValue(new Promise(() => undefined));
    const { el } = await enter();
    expect(statusBar).toHaveBeenCalledWith('#ffffff', 2);
    expect(el.querySelectorAll('.page-picture-placeholder')).toHaveLength(1);
    expect(el.querySelectorAll('ion-skeleton-text.app-bar')).toHaveLength(9);
  });

  it('shows its own picture, heading and formatted text', async () => {
    const { fixture, el } = await enter();
    await settle(fixture);
    expect(el.querySelector('.page-picture')?.getAttribute('src')).toBe(picture);
    expect(el.querySelector('.page-title')?.textContent).toBe(title);
    expect(el.querySelector('.page-body')?.textContent).toBe(body);
    expect(el.querySelector('.page-body :is(b, i)')).not.toBeNull();
    expect(el.querySelector('ion-skeleton-text')).toBeNull();
  });

  it('fetches on every entry, keeping what is shown while the new page is on its way', async () => {
    const { fixture, el } = await enter();
    await settle(fixture);
    page.mockReturnValue(new Promise(() => undefined));
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);
    expect(page).toHaveBeenCalledTimes(2);
    expect(el.querySelector('.page-title')?.textContent).toBe(title);
  });

  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['a reply without data', () => Promise.resolve({ msg: 'done' }), undefined],
    ['a refusal', () => Promise.resolve({ msg: 'error', error: 'Pages are resting.' }), 'Pages are resting.'],
    ['a failed request', () => Promise.reject(new ServiceError('network')), undefined],
  ])('offers a retry in place of the placeholders after %s, and loads again from it', async (_, first, toasted) => {
    page.mockImplementationOnce(first);
    const { fixture, el } = await enter();
    await settle(fixture);
    expect(el.querySelector('ion-skeleton-text')).toBeNull();
    expect(el.querySelector('app-retry')).not.toBeNull();
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(toast).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('app-retry ion-button')!.click();
    await settle(fixture);
    expect(el.querySelector('.page-title')?.textContent).toBe(title);
    expect(el.querySelector('app-retry')).toBeNull();
  });

  it('keeps what it shows when a reload is refused or fails', async () => {
    const { fixture, el } = await enter();
    await settle(fixture);
    page.mockResolvedValueOnce({ msg: 'error', error: 'No.' });
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);
    expect(el.querySelector('.page-title')?.textContent).toBe(title);

    page.mockRejectedValueOnce(new ServiceError('network'));
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);
    expect(el.querySelector('.page-title')?.textContent).toBe(title);
    expect(el.querySelector('app-retry, ion-skeleton-text')).toBeNull();
  });

  it('shows nothing in its body without a text pack', async () => {
    store.removeItem('app_lang');
    const { fixture, el } = await enter();
    await settle(fixture);
    expect(el.querySelector('ion-content')?.children).toHaveLength(0);
  });
});

describe('server HTML on the FAQ screen', () => {
  it('keeps the formatting and drops scripts, event handlers and frames', async () => {
    const faq =
      '<h3>Safe</h3><p><b>bold</b> <a href="javascript:window.__pwned=1">link</a></p>' +
      '<script>window.__pwned = 1</script><img src="x.png" onerror="window.__pwned = 1"><iframe src="https://example.org"></iframe>';
    const f = fakes({ app_lang: PACK });
    f.server['page'] = vi.fn(() => Promise.resolve({ msg: 'done', data: { ...PAGE, faq } }));
    TestBed.configureTestingModule({ providers: f.providers });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(FaqPage);
    await fixture.whenStable();
    fixture.componentInstance.ionViewDidEnter();
    await vi.waitFor(() => expect((fixture.nativeElement as HTMLElement).querySelector('.page-body')).not.toBeNull());
    const body = (fixture.nativeElement as HTMLElement).querySelector('.page-body')!;
    expect(body.querySelector('h3')?.textContent).toBe('Safe');
    expect(body.querySelector('b')?.textContent).toBe('bold');
    expect(body.querySelector('script, iframe')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });
});
