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
