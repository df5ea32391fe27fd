/*
 * Checks how NativeCardGateway drives the payment sheet plugin: which calls it makes, in what
 * order and with which fields, and how the sheet's result becomes an outcome. The fake goes in
 * through the constructor in place of the real plugin, so no native shell is needed. All its
 * methods log to one array, which lets a test compare order across them.
 */
import { PaymentSheetEventsEnum } from '@capacitor-community/stripe';
import { NativeCardGateway, PaymentSheetPlugin } from './native-card.gateway';

/** A fake of the native plugin: records the calls, answers as the gateway's sheet would. */
function fakePlugin(result: PaymentSheetEventsEnum | Error) {
  const calls: [string, unknown][] = [];
  const plugin: PaymentSheetPlugin = {
    initialize: async (o) => void calls.push(['initialize', o]),
    createPaymentSheet: async (o) => {
      // Logged before the throw, so a failed creation still appears in calls.
      calls.push(['createPaymentSheet', o]);
      if (result instanceof Error) throw result;
    },
    presentPaymentSheet: async () => {
      calls.push(['presentPaymentSheet', undefined]);
      // The cast only satisfies the plugin's result type; at run time this is whichever event the
      // test passed in.
      return { paymentResult: result as PaymentSheetEventsEnum.Completed };
    },
  };
  return { plugin, calls };
}

/**
 * The amount and currency do not appear in the expected plugin call, because the intent behind the
 * client secret holds what is charged.
 */
const REQUEST = { clientSecret: 'pi_1_secret_2', customerId: 'cus_1', ephemeralKey: 'ek_1', merchantName: 'Daily Meals', amount: 120, currency: '₹' };

describe('NativeCardGateway (the native plugin behind a fake)', () => {
  it('initialises with the publishable key, creates the sheet from the intent, then presents it', async () => {
    const { plugin, calls } = fakePlugin(PaymentSheetEventsEnum.Completed);
    const gateway = new NativeCardGateway(plugin);
    await gateway.initialize('pk_test_1');
    await expect(gateway.pay(REQUEST)).resolves.toBe('completed');
    expect(calls).toEqual([
      ['initialize', { publishableKey: 'pk_test_1' }],
      [
        'createPaymentSheet',
        { paymentIntentClientSecret: 'pi_1_secret_2', customerId: 'cus_1', customerEphemeralKeySecret: 'ek_1', merchantDisplayName: 'Daily Meals' },
      ],
      ['presentPaymentSheet', undefined],
    ]);
  });

  // Everything but Completed and Canceled falls through to 'failed'; FailedToLoad covers that last
  // branch.
  it.each<[string, PaymentSheetEventsEnum, string]>([
    ['a cancelled sheet (also an authentication step left)', PaymentSheetEventsEnum.Canceled, 'cancelled'],
    ['a declined card', PaymentSheetEventsEnum.Failed, 'failed'],
    ['any other answer', PaymentSheetEventsEnum.FailedToLoad, 'failed'],
  ])('%s is not a payment', async (_, result, outcome) => {
    await expect(new NativeCardGateway(fakePlugin(result).plugin).pay(REQUEST)).resolves.toBe(outcome);
  });

  it('a sheet that cannot be created rejects before anything is presented', async () => {
    const { plugin, calls } = fakePlugin(new Error('invalid client secret'));
    await expect(new NativeCardGateway(plugin).pay(REQUEST)).rejects.toThrow('invalid client secret');
    // The rejection leaves pay() at its first await, so presentPaymentSheet is never reached.
    expect(calls.map(([name]) => name)).toEqual(['createPaymentSheet']);
  });
});
