import { WebPush } from './push.adapter';

describe('WebPush', () => {
  afterEach(() => document.head.querySelectorAll('script').forEach((s) => s.remove()));

  it('runs no outside script that is not pinned by an integrity hash', async () => {
    const push = new WebPush({ url: 'https://push.example/sdk.js', integrity: '' });
    await expect(push.init('app-1', () => undefined)).rejects.toThrow(/not pinned/);
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('loads a pinned script with its hash', () => {
    const push = new WebPush({ url: 'https://push.example/sdk.js', integrity: 'sha384-abc' });
    void push.init('app-1', () => undefined).catch(() => undefined);
    const script = document.head.querySelector('script')!;
    expect(script.src).toBe('https://push.example/sdk.js');
    expect(script.integrity).toBe('sha384-abc');
    expect(script.crossOrigin).toBe('anonymous');
  });
});

describe('WebPush after a failed script', () => {
  const w = window as unknown as { OneSignalDeferred?: ((s: unknown) => void)[] };
  afterEach(() => {
    document.head.querySelectorAll('script').forEach((s) => s.remove());
    delete w.OneSignalDeferred;
  });

  it('fetches the script again at the next call and then runs the arrived SDK', async () => {
    const push = new WebPush({ url: 'https://push.example/sdk.js', integrity: 'sha384-abc' });
    const first = push.init('app-1', () => undefined);
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow(/unavailable/);
    expect(document.head.querySelectorAll('script')).toHaveLength(0);

    const sdk = { init: vi.fn(() => Promise.resolve()), Notifications: { addEventListener: vi.fn() } };
    const second = push.init('app-1', () => undefined);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
    // What the SDK does once its script has run.
    w.OneSignalDeferred!.forEach((ready) => ready(sdk));
    await second;
    expect(sdk.init).toHaveBeenCalledWith({ appId: 'app-1' });
    await push.sendTag('k', 'v').catch(() => undefined);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });
});
