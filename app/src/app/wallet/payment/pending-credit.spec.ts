import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../../testing/memory-store';
import { ServerService } from '../../api/server.service';
import { ServiceError } from '../../api/service-error';
import { KEY_VALUE_STORE } from '../../core/persisted-state';
import { PendingCredit, PendingCreditRecord } from './pending-credit';

describe('PendingCredit', () => {
  const credit: PendingCreditRecord = { trans_id: 'pi_1', amount: 50, payment_method: 1, user_id: '7' };
  let store: MemoryStore;
  let updateWallet: ReturnType<typeof vi.fn>;

  function setUp(stored: Record<string, string> = {}) {
    store = new MemoryStore(stored);
    updateWallet = vi.fn(() => Promise.resolve({ msg: 'done', data: {} }));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ServerService, useValue: { updateWallet } },
      ],
    });
    return TestBed.inject(PendingCredit);
  }

  it('stores the credit before sending it and drops it once the service answers', async () => {
    const pending = setUp();
    let storedWhileSending: string | null = null;
    updateWallet.mockImplementation(() => {
      storedWhileSending = store.getItem('pending_credit');
      return Promise.resolve({ msg: 'done' });
    });
    expect(await pending.record(credit)).toEqual({ msg: 'done' });
    expect(JSON.parse(storedWhileSending!)).toEqual([credit]);
    expect(store.getItem('pending_credit')).toBeNull();
    expect(updateWallet).toHaveBeenCalledWith({ amount: 50, user_id: '7', trans_id: 'pi_1', payment_method: 1, notes: 'Wallet Recharge' });
  });

  it.each<[string, ServiceError, boolean]>([
    ['no network', new ServiceError('network'), true],
    ['a time-out', new ServiceError('timeout'), true],
    ['a server error', new ServiceError('status', 503), true],
    ['an ended session', new ServiceError('status', 401), true],
    ['a malformed request', new ServiceError('status', 400), false],
  ])('after %s the credit is kept: %s', async (_, error, kept) => {
    const pending = setUp();
    updateWallet.mockRejectedValue(error);
    expect(await pending.record(credit)).toBeUndefined();
    expect(pending.list()).toEqual(kept ? [credit] : []);
  });

  it('sends a stored credit again at start with the same transaction id, and keeps others apart', async () => {
    const other = { ...credit, trans_id: 'pay_2', payment_method: 2 as const };
    const pending = setUp({ pending_credit: JSON.stringify([credit, other]) });
    updateWallet.mockImplementation((body: { trans_id: string }) => (body.trans_id === 'pi_1' ? Promise.resolve({ msg: 'done' }) : Promise.reject(new ServiceError('network'))));
    await pending.resend();
    expect(updateWallet.mock.calls.map((c) => (c[0] as { trans_id: string }).trans_id)).toEqual(['pi_1', 'pay_2']);
    expect(pending.list()).toEqual([other]);
  });

  it('sends one request for a credit already on its way', async () => {
    const pending = setUp();
    let answer!: (v: unknown) => void;
    updateWallet.mockImplementation(() => new Promise((done) => (answer = done)));
    const first = pending.record(credit);
    const second = pending.send(credit);
    answer({ msg: 'done' });
    expect(await first).toEqual(await second);
    expect(updateWallet).toHaveBeenCalledTimes(1);
  });
});
