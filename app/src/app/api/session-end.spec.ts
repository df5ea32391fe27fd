/*
 * Calls SessionEnd.ended() at a real router address, with OtherService replaced by a recorder,
 * then compares the order of the recorded calls and the keys left in the store. SessionEnd looks
 * for a customer when it is created, so a test fills the store before it calls at().
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MemoryStore } from '../../testing/memory-store';
import { OtherService } from '../core/other.service';
import { KEY_VALUE_STORE } from '../core/state/persisted-state';
import { SIGN_IN_FIRST } from '../core/shell/login.guard';
import { SIGN_IN_AGAIN, SessionEnd } from './session-end';

@Component({ template: '' })
class BlankPage {}

describe('SessionEnd', () => {
  let store: MemoryStore;
  let calls: string[];

  beforeEach(() => {
    store = new MemoryStore();
    calls = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', component: BlankPage }]),
        { provide: KEY_VALUE_STORE, useValue: store },
        {
          provide: OtherService,
          useValue: {
            closeOverlays: async () => void calls.push('close'),
            redirect: async (path: string) => void calls.push('redirect ' + path),
            toast: async (m: string) => void calls.push('toast ' + m),
          },
        },
      ],
    });
  });

  // Navigation finishes first because ended() reads router.url for both the sign-in check and the
  // way back.
  async function at(url: string): Promise<SessionEnd> {
    await TestBed.inject(Router).navigateByUrl(url);
    return TestBed.inject(SessionEnd);
  }
  // ended() returns no promise to await; the toast is the last step of leave(), so once it is
  // recorded the other calls are too.
  const settled = () => vi.waitFor(() => expect(calls.at(-1)).toMatch(/^toast/));

  it('forgets the customer as a sign-out does, closes the sheets, opens sign-in with the way back, then says so: once for many 401s', async () => {
    for (const [k, v] of Object.entries({ user_id: '7', user_data: '{"id":7}', cart_no: '55', current_lat: '28.5' })) store.setItem(k, v);
    const session = await at('/checkout/0');
    session.ended();
    // Arrives while leave() still waits for closeOverlays, so the ending flag turns it away and
    // each call is recorded once.
    session.ended();
    await settled();
    expect(calls).toEqual(['close', 'redirect login?back=%2Fcheckout%2F0', 'toast ' + SIGN_IN_AGAIN]);
    expect([store.getItem('user_id'), store.getItem('user_data')]).toEqual([null, null]);
    expect([store.getItem('cart_no'), store.getItem('current_lat')]).toEqual(['55', '28.5']);
  });

  it("tells a guest to sign in, in the sign-in guard's words", async () => {
    const session = await at('/wallet');
    // No user_id was stored at creation or now, which selects SIGN_IN_FIRST.
    session.ended();
    await settled();
    expect(calls).toEqual(['close', 'redirect login?back=%2Fwallet', 'toast ' + SIGN_IN_FIRST]);
  });

  it('does nothing on the sign-in screen itself', async () => {
    store.setItem('user_id', '7');
    const session = await at('/login?back=%2Faccount');
    session.ended();
    // Past the address check, closeOverlays would run synchronously within ended(), so one
    // microtask is wait enough to catch it.
    await Promise.resolve();
    expect(calls).toEqual([]);
  });
});
