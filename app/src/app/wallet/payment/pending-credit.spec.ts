import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../../testing/memory-store';
import { ServerService } from '../../api/server.service';
import { ServiceError } from '../../api/service-error';
import { BUILT_IN_SETTINGS, DEPLOYMENT_SETTINGS } from '../../core/state/deployment-settings';
import { KEY_VALUE_STORE } from '../../core/state/persisted-state';
import { CardGateway, IntentState } from '../gateways/card-gateway';
import { PendingCredit, PendingCreditRecord } from './pending-credit';

describe('PendingCredit', () => {
  const credit: PendingCreditRecord = { trans_id: 'pi_1', amount: 50, payment_method: 1, user_id: '7' };
  let store: MemoryStore;
  let updateWallet: ReturnType<typeof vi.fn>;
  let status: ReturnType<typeof vi.fn<(secret: string, key: string) => Promise<IntentState>>>;

  function setUp(stored: Record<string, string> = {}, upiClaimsByTime = true) {
    store = new MemoryStore(stored);
    updateWallet = vi.fn(() => Promise.resolve({ msg: 'done', data: {} }));
    status = vi.fn(() => Promise.resolve<IntentState>('succeeded'));
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: ServerService, useValue: { updateWallet } },
        { provide: CardGateway, useValue: { status } },
        { provide: DEPLOYMENT_SETTINGS, useValue: Promise.resolve({ ...BUILT_IN_SETTINGS, upiClaimsByTime }) },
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
    updateWallet.mockImplementation((body: { trans_id: string }) =>
      body.trans_id === 'pi_1' ? Promise.resolve({ msg: 'done' }) : Promise.reject(new ServiceError('network')),
    );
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

  describe('a payment kept from its start', () => {
    const card = (run?: string): PendingCreditRecord => ({
      trans_id: 'pi_9',
      amount: 80,
      payment_method: 1,
      user_id: '7',
      started: { secret: 'pi_9_secret_x', key: 'pk_1', ...(run ? { run } : {}) },
    });
    const upi = (run?: string): PendingCreditRecord => ({
      trans_id: '1766500000000',
      amount: 60,
      payment_method: 2,
      user_id: '7',
      started: run ? { run } : {},
    });
    const stored = (r: PendingCreditRecord) => ({ pending_credit: JSON.stringify([r]) });

    it.each<[string, IntentState | Error, boolean, boolean]>([
      ['paid at the gateway: credited under the intent id', 'succeeded', true, false],
      ['not paid: forgotten, nothing credited', 'unpaid', false, false],
      ['still open at the gateway: kept', 'open', false, true],
      ['the gateway cannot be asked: kept', new Error('offline'), false, true],
    ])('card of an earlier start, %s', async (_, answer, credited, kept) => {
      const pending = setUp(stored(card('earlier')));
      status.mockImplementation(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
      await pending.resend();
      expect(status).toHaveBeenCalledWith('pi_9_secret_x', 'pk_1');
      expect(updateWallet.mock.calls).toEqual(credited ? [[{ amount: 80, user_id: '7', trans_id: 'pi_9', payment_method: 1, notes: 'Wallet Recharge' }]] : []);
      expect(store.getItem('pending_credit') !== null).toBe(kept);
    });

    it('a UPI payment of an earlier start is sent under its start time, which the service credits only for a payment it holds', async () => {
      const pending = setUp(stored(upi('earlier')));
      await pending.resend();
      expect(updateWallet).toHaveBeenCalledWith({ amount: 60, user_id: '7', trans_id: '1766500000000', payment_method: 2, notes: 'Wallet Recharge' });
      expect(store.getItem('pending_credit')).toBeNull();
    });

    it('one started in this run may still get its answer: a card not paid yet and a UPI payment are kept, not sent', async () => {
      const pending = setUp();
      pending.start(card());
      status.mockResolvedValue('unpaid');
      await pending.resend();
      expect(store.getItem('pending_credit')).not.toBeNull();
      expect(await pending.hasPending('7')).toBe(false);

      pending.forget('pi_9');
      pending.start(upi());
      await pending.resend();
      expect(updateWallet).not.toHaveBeenCalled();
      expect(store.getItem('pending_credit')).not.toBeNull();
    });

    it('a UPI payment without its gateway id, where the service takes no claim by time: kept, never sent, and not waited for', async () => {
      const pending = setUp(stored(upi('earlier')), false);
      await pending.resend();
      expect(updateWallet).not.toHaveBeenCalled();
      expect(pending.list()).toEqual([upi('earlier')]);
      expect(await pending.hasPending('7')).toBe(false);
      expect(pending.mayBeTaken('7')).toBe(true);
      expect(await pending.unclaimable('7')).toEqual([upi('earlier')]);
      // Its id known after all: credited under it, the kept start gone.
      await pending.upiAnsweredLate(upi(), 'pay_5');
      expect(updateWallet.mock.calls.map(([b]) => (b as { trans_id: string }).trans_id)).toEqual(['pay_5']);
      expect(pending.list()).toEqual([]);
    });

    it('given up by its sheet, a payment of this run is settled as one of an earlier start, and its late answer settles it again', async () => {
      const pending = setUp();
      pending.start(card());
      pending.giveUp('pi_9');
      expect(await pending.hasPending('7')).toBe(true);
      // Asked before the answer reached the gateway: not paid yet, so kept (its answer may be lost on the way back,
      // then the next start asks again), but no longer waited for.
      status.mockResolvedValueOnce('unpaid');
      await pending.resend();
      expect(pending.list()).toHaveLength(1);
      expect(await pending.hasPending('7')).toBe(false);
      expect(pending.mayBeTaken('7')).toBe(true);
      expect(pending.mayBeTaken('7', ['pi_9'])).toBe(false);
      expect(updateWallet).not.toHaveBeenCalled();
      // The late answer: paid after all, credited once with a count screens can watch.
      const before = pending.credited();
      expect(await pending.answeredLate(card())).toEqual({ msg: 'done', data: {} });
      expect(updateWallet.mock.calls).toEqual([[{ amount: 80, user_id: '7', trans_id: 'pi_9', payment_method: 1, notes: 'Wallet Recharge' }]]);
      expect(pending.credited()).toBe(before + 1);
      expect(pending.list()).toEqual([]);
    });

    it('a UPI payment of this run given up by its sheet, its claim refused (not taken yet): kept for the next start, not waited for', async () => {
      const pending = setUp();
      pending.start(upi());
      pending.giveUp('1766500000000');
      updateWallet.mockResolvedValueOnce({ msg: 'error', error: 'No UPI payment of this amount is waiting.' });
      await pending.resend();
      expect(updateWallet).toHaveBeenCalledTimes(1);
      expect(pending.list()).toHaveLength(1);
      expect(await pending.hasPending('7')).toBe(false);
      expect(pending.mayBeTaken('7')).toBe(true);
    });

    it('the outcome replaces the kept start: the UPI credit goes under the gateway id, the start time is gone', async () => {
      const pending = setUp();
      pending.start(upi());
      await pending.record({ trans_id: 'pay_1', amount: 60, payment_method: 2, user_id: '7' }, '1766500000000');
      expect(updateWallet.mock.calls.map(([b]) => (b as { trans_id: string }).trans_id)).toEqual(['pay_1']);
      expect(store.getItem('pending_credit')).toBeNull();
    });
  });
});
