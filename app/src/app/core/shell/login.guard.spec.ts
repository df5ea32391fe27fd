import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { MemoryStore } from '../../../testing/memory-store';
import { LoginGuard } from './login.guard';
import { OtherService } from '../other.service';
import { KEY_VALUE_STORE } from '../state/persisted-state';

describe('LoginGuard', () => {
  let store: MemoryStore;
  let toasts: string[];

  beforeEach(() => {
    store = new MemoryStore();
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: OtherService, useValue: { toast: (m: string) => toasts.push(m) } },
      ],
    });
  });

  const run = () => TestBed.runInInjectionContext(() => LoginGuard({} as never, {} as never));

  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['the text null', 'null'],
  ])('sends a customer whose user_id is %s to sign-in with the toast', (_, value) => {
    if (value !== undefined) store.setItem('user_id', value);
    const result = run();
    expect(result).toBeInstanceOf(UrlTree);
    expect(TestBed.inject(Router).serializeUrl(result as UrlTree)).toBe('/login');
    expect(toasts).toEqual(['Please login for continue']);
  });

  it('admits a signed-in customer silently', () => {
    store.setItem('user_id', '12');
    expect(run()).toBe(true);
    expect(toasts).toEqual([]);
  });
});
