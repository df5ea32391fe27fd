/*
 * Drives the lazy card and UPI gateways with fakes behind a mocked `pick`, and RazorpayGateway
 * with script tags whose events the tests fire by hand. A failed load must reject as
 * GatewayUnreachable and leave nothing held, so that the next payment loads again, while payments
 * started together share one load. RazorpayGateway's loader sits at module level and is shared by
 * its instances, so the script test goes through its failures first and its one successful load
 * last.
 */
import { CardGatewayContract } from './card-gateway.contract';
import { LazyCardGateway } from './card-gateway.provider';
import { GatewayUnreachable } from './gateway-sheet';
import { RazorpayGateway } from './razorpay.gateway';
import type { UpiGatewayContract, UpiOptions } from './upi-gateway.contract';
import { LazyUpiGateway } from './upi-gateway.provider';

/**
 * A function, so that the rejected promise exists only once `pick` is called and a caller is there
 * to handle it. It rejects with a plain TypeError, which shows that the lazy gateways turn it into
 * GatewayUnreachable themselves.
 */
const LOST_CHUNK = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
const REQUEST = { clientSecret: 'pi_1_secret_2', customerId: 'cus_1', ephemeralKey: 'ek_1', merchantName: 'Daily Meals', amount: 120, currency: '₹' };
const OPTIONS = { key: 'rzp_test_1', amount: 12000 } as UpiOptions;

/**
 * New mocks at each call, so counts start at zero in each test; `satisfies` checks the contract
 * yet keeps the mock types that `card.initialize.mock` needs.
 */
function fakeCard() {
  return {
    initialize: vi.fn(() => Promise.resolve()),
    pay: vi.fn(() => Promise.resolve('completed' as const)),
    status: vi.fn(() => Promise.resolve('open' as const)),
  } satisfies CardGatewayContract;
}

describe("the card gateway's code, loaded at the first payment", () => {
  it('is loaded once for payments and lookups at the same moment, initialised with the key it was given before', async () => {
    const card = fakeCard();
    const pick = vi.fn(() => Promise.resolve(card));
    const gateway = new LazyCardGateway(pick);
    await gateway.initialize('pk_1');
    expect(pick).not.toHaveBeenCalled();
    // The first call starts the load and the other two find it under way, so neither may fetch or
    // initialise again.
    expect(await Promise.all([gateway.pay(REQUEST), gateway.status('pi_1_secret_2', 'pk_1'), gateway.pay(REQUEST)])).toEqual([
      'completed',
      'open',
      'completed',
    ]);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(card.initialize.mock.calls).toEqual([['pk_1']]);
    // Loaded: a new key goes to the gateway itself.
    await gateway.initialize('pk_2');
    expect(card.initialize.mock.calls).toEqual([['pk_1'], ['pk_2']]);
  });

  it('is fetched again at the next payment after a failed load, and then pays', async () => {
    const card = fakeCard();
    const pick = vi.fn<() => Promise<CardGatewayContract>>().mockImplementationOnce(LOST_CHUNK).mockResolvedValue(card);
    const gateway = new LazyCardGateway(pick);
    await gateway.initialize('pk_1');
    await expect(gateway.pay(REQUEST)).rejects.toBeInstanceOf(GatewayUnreachable);
    // Nothing is held after the failure: the next key is kept for the next load, which nothing starts yet.
    await gateway.initialize('pk_2');
    expect(pick).toHaveBeenCalledTimes(1);
    await expect(gateway.pay(REQUEST)).resolves.toBe('completed');
    expect(pick).toHaveBeenCalledTimes(2);
    // 'pk_1' never reaches the card: the first load broke off in `pick`, before `initialize`, and
    // 'pk_2' had replaced it by the second.
    expect(card.initialize.mock.calls).toEqual([['pk_2']]);
  });
});

describe("the UPI gateway's code, loaded at the first payment", () => {
  it('is loaded once for checkouts at the same moment, and fetched again after a failed load', async () => {
    const upi = { open: vi.fn(() => Promise.resolve({ kind: 'dismissed' as const })) } satisfies UpiGatewayContract;
    const pick = vi.fn<() => Promise<UpiGatewayContract>>().mockImplementationOnce(LOST_CHUNK).mockResolvedValue(upi);
    const gateway = new LazyUpiGateway(pick);
    await expect(gateway.open(OPTIONS)).rejects.toBeInstanceOf(GatewayUnreachable);
    expect(await Promise.all([gateway.open(OPTIONS), gateway.open(OPTIONS)])).toEqual([{ kind: 'dismissed' }, { kind: 'dismissed' }]);
    // Two loads, the failed one and the one both checkouts share, but each checkout still opens by
    // itself.
    expect(pick).toHaveBeenCalledTimes(2);
    expect(upi.open).toHaveBeenCalledTimes(2);
  });
});

describe("the UPI gateway's checkout script", () => {
  const w = window as unknown as { Razorpay?: unknown };
  const scripts = () => [...document.head.querySelectorAll('script')];
  // A tag that loaded well stays in the head, and the fake checkout on the window, so both are
  // taken away here.
  afterEach(() => {
    scripts().forEach((s) => s.remove());
    delete w.Razorpay;
  });

  it('is removed when it fails (an error, or run without the checkout) and fetched again at the next payment, once for payments at the same moment', async () => {
    const first = new RazorpayGateway().open(OPTIONS);
    // The tag is already there although nothing was awaited: `open` adds it before it first waits.
    expect(scripts().map((s) => s.src)).toEqual(['https://checkout.razorpay.com/v1/checkout.js']);
    scripts()[0]!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toBeInstanceOf(GatewayUnreachable);
    expect(scripts()).toHaveLength(0);

    const second = new RazorpayGateway().open(OPTIONS);
    expect(scripts()).toHaveLength(1);
    // The script has run but `window.Razorpay` is not defined, so the load handler takes the same
    // way out as an error.
    scripts()[0]!.dispatchEvent(new Event('load'));
    await expect(second).rejects.toBeInstanceOf(GatewayUnreachable);
    expect(scripts()).toHaveLength(0);

    const opened: unknown[] = [];
    // What the checkout's script defines once it has run: a checkout that is paid as soon as it opens.
    w.Razorpay = class {
      constructor(private readonly options: { key: string; handler: (r: { razorpay_payment_id: string }) => void }) {}
      on() {}
      open() {
        opened.push(this.options.key);
        this.options.handler({ razorpay_payment_id: 'pay_' + opened.length });
      }
    };
    const both = Promise.all([new RazorpayGateway().open(OPTIONS), new RazorpayGateway().open(OPTIONS)]);
    expect(scripts()).toHaveLength(1);
    scripts()[0]!.dispatchEvent(new Event('load'));
    expect(await both).toEqual([
      { kind: 'success', paymentId: 'pay_1' },
      { kind: 'success', paymentId: 'pay_2' },
    ]);
    expect(opened).toEqual(['rzp_test_1', 'rzp_test_1']);
  });
});
