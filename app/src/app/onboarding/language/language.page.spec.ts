import { TestBed } from '@angular/core/testing';
import { ServiceError } from '../../api/service-error';
import { RestartAdapter } from '../../core/platform/restart.adapter';
import { FakeRestart } from '../../../testing/fakes';
import { MemoryStore } from '../../../testing/memory-store';
import { fakes } from '../../../testing/screen';
import type { LanguageRecord } from '../../core/core.models';
import { LanguagePage } from './language.page';

const ENGLISH: LanguageRecord = { id: 1, name: 'English', icon: '/media/flags/en.png', type: '0', text: { menu_home: 'Home' } };
const ARABIC: LanguageRecord = { id: '2', name: 'العربية', icon: '/media/flags/ar.png', type: '1', text: { menu_home: 'الرئيسية' } };

describe('LanguagePage', () => {
  let store: MemoryStore;
  let restart: FakeRestart;
  let language: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  const create = async () => {
    const fixture = TestBed.createComponent(LanguagePage);
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  };

  beforeEach(() => {
    const f = fakes({ lang_id: '0', app_lang: JSON.stringify(ENGLISH) });
    store = f.store;
    restart = new FakeRestart();
    language = f.server['language'] = vi.fn(() => Promise.resolve({ msg: 'done', data: [ENGLISH, ARABIC] }));
    toast = f.other.toast;
    TestBed.configureTestingModule({ providers: [...f.providers, { provide: RestartAdapter, useValue: restart }] });
  });

  it('shows only eight placeholder bars while the list is on its way', async () => {
    language.mockReturnValue(new Promise(() => undefined));
    const { el } = await create();
    expect(el.querySelectorAll('ion-skeleton-text')).toHaveLength(8);
    expect(el.querySelector('ion-item')).toBeNull();
    expect(el.textContent).not.toContain('Select your language preference');
  });

  it('lists the languages in the order received, each with its round flag', async () => {
    const { el } = await create();
    await vi.waitFor(() => expect(el.querySelectorAll('ion-item')).toHaveLength(2));
    expect(el.querySelector('h2')?.textContent).toBe('Select your language preference');
    const rows = [...el.querySelectorAll('ion-item')].map((i) => [
      i.querySelector('ion-label')?.textContent,
      i.querySelector('ion-avatar img')?.getAttribute('src'),
    ]);
    expect(rows).toEqual([
      ['English', '/media/flags/en.png'],
      ['العربية', '/media/flags/ar.png'],
    ]);
    expect(el.querySelector('ion-skeleton-text')).toBeNull();
  });

  it.each([
    ['another language', ARABIC, '2'],
    ['the language already in use', ENGLISH, '1'],
  ])('choosing %s stores it with its pack and restarts at /home with the toast', async (_, record, id) => {
    const { fixture, el } = await create();
    await vi.waitFor(() => expect(el.querySelectorAll('ion-item')).toHaveLength(2));
    await fixture.componentInstance.setLang(record);
    expect(JSON.parse(store.getItem('app_lang')!)).toEqual(record);
    expect(store.getItem('lang_id')).toBe(id);
    expect(restart.toasts).toEqual(['Language Changed Successfully.']);
    expect(toast).not.toHaveBeenCalled();
    expect(restart.paths).toEqual(['/home']);
  });

  it('takes one choice only: a second tap before the restart does nothing', async () => {
    const { fixture } = await create();
    const first = fixture.componentInstance.setLang(ARABIC);
    await fixture.componentInstance.setLang(ENGLISH);
    await first;
    expect(store.getItem('lang_id')).toBe('2');
    expect(restart.paths).toEqual(['/home']);
  });

  it.each<[string, () => Promise<unknown>, string | undefined]>([
    ['the list could not be fetched', () => Promise.reject(new ServiceError('timeout')), undefined],
    ['the list was refused', () => Promise.resolve({ msg: 'error', error: 'No languages today.' }), 'No languages today.'],
    ['the reply held no list', () => Promise.resolve({ msg: 'done' }), undefined],
  ])('offers a retry in place of the bars when %s', async (_, first, toasted) => {
    language.mockImplementationOnce(first);
    const { fixture, el } = await create();
    await vi.waitFor(() => expect(el.querySelector('app-retry')).not.toBeNull());
    expect(el.querySelector('ion-skeleton-text')).toBeNull();
    if (toasted) expect(toast).toHaveBeenCalledWith(toasted);
    else expect(toast).not.toHaveBeenCalled();
    el.querySelector<HTMLElement>('app-retry ion-button')!.click();
    await vi.waitFor(() => expect(el.querySelectorAll('ion-item')).toHaveLength(2));
    await fixture.whenStable();
    expect(el.querySelector('app-retry')).toBeNull();
  });
});
