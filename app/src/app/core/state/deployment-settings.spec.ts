import { BUILT_IN_SETTINGS, DeploymentSettings, readDeploymentSettings, readPageSettings, settingsFrom } from './deployment-settings';

const DEFAULTS: DeploymentSettings = {
  serviceUrl: '',
  mapsApiKey: '',
  simulatedPayments: false,
  pushAppId: '',
  upiClaimsByTime: false,
  gatewayTimeoutMs: 30_000,
};

describe('deployment settings', () => {
  it('a build without settings takes the real gateways and claims no UPI payment by its time', () => {
    expect(BUILT_IN_SETTINGS.simulatedPayments).toBe(false);
    expect(BUILT_IN_SETTINGS.upiClaimsByTime).toBe(false);
  });

  it.each<[string, string, Partial<DeploymentSettings>, boolean]>([
    [
      'every value set',
      '{"serviceUrl":"https://meals.example/","mapsApiKey":"k","simulatedPayments":true,"pushAppId":"p","gatewayTimeoutMs":1500}',
      { serviceUrl: 'https://meals.example/', mapsApiKey: 'k', simulatedPayments: true, pushAppId: 'p', gatewayTimeoutMs: 1500 },
      false,
    ],
    ['a time limit that is not a positive number', '{"gatewayTimeoutMs":-1}', {}, true],
    ['only some: the rest built in', '{"simulatedPayments":true}', { simulatedPayments: true }, false],
    ['UPI claims by time', '{"upiClaimsByTime":true}', { upiClaimsByTime: true }, false],
    ['UPI claims by time in words', '{"upiClaimsByTime":"true"}', {}, true],
    ['unknown keys are left alone', '{"colour":"red"}', {}, false],
    ['a value of the wrong kind keeps the built-in one', '{"simulatedPayments":"yes","mapsApiKey":"k"}', { mapsApiKey: 'k' }, true],
    ['an address that is not http(s)', '{"serviceUrl":"javascript:alert(1)"}', {}, true],
    ['not JSON', '<html>', {}, true],
    ['not an object', '[true]', {}, true],
  ])('%s', (_, text, expected, problem) => {
    const read = settingsFrom(text, DEFAULTS);
    expect(read.settings).toEqual({ ...DEFAULTS, ...expected });
    expect(read.problem).toBe(problem);
  });

  describe('reading the file', () => {
    let warn: ReturnType<typeof vi.spyOn>;
    beforeEach(() => (warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)));
    afterEach(() => warn.mockRestore());

    it('asks the address once, past the browser cache, and takes what it gives', async () => {
      const load = vi.fn(() => Promise.resolve(new Response('{"simulatedPayments":true}', { status: 200 })));
      await expect(readDeploymentSettings('http://app.test/config.json', DEFAULTS, 1000, load)).resolves.toEqual({ ...DEFAULTS, simulatedPayments: true });
      expect(load).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledWith('http://app.test/config.json', expect.objectContaining({ cache: 'no-cache' }));
      expect(warn).not.toHaveBeenCalled();
    });

    it.each<[string, typeof fetch]>([
      ['missing', () => Promise.resolve(new Response('not found', { status: 404 }))],
      ['malformed', () => Promise.resolve(new Response('{', { status: 200 }))],
      ['unreachable', () => Promise.reject(new TypeError('offline'))],
      [
        'never answering',
        (_, init) => new Promise((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ],
    ])('%s: the built-in settings, said once in the console', async (_, load) => {
      await expect(readDeploymentSettings('http://app.test/config.json', DEFAULTS, 20, load)).resolves.toEqual(DEFAULTS);
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });

  describe("the page's settings file, when the start script has begun reading it", () => {
    const address = () => new URL('config.json', document.baseURI).href;
    afterEach(() => {
      delete window.startRequests;
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    it("takes the start script's reply once, without reading the file again", async () => {
      const load = vi.fn(() => Promise.resolve(new Response('{}')));
      vi.stubGlobal('fetch', load);
      window.startRequests = { [address()]: Promise.resolve({ status: 200, body: '{"simulatedPayments":true}' }) };
      await expect(readPageSettings()).resolves.toEqual({ ...BUILT_IN_SETTINGS, simulatedPayments: true });
      expect(load).not.toHaveBeenCalled();
      // Once: a later read goes to the file.
      await readPageSettings();
      expect(load).toHaveBeenCalledTimes(1);
    });

    it.each<[string, () => Promise<{ status: number; body: string }>]>([
      ['never answers', () => new Promise(() => undefined)],
      ['failed', () => Promise.reject(new TypeError('network'))],
      ['answered an error', () => Promise.resolve({ status: 404, body: 'Not found' })],
    ])('keeps the built-in settings when that read %s, within the time limit', async (_, reply) => {
      vi.useFakeTimers();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      window.startRequests = { [address()]: reply() };
      const read = readPageSettings();
      await vi.advanceTimersByTimeAsync(30_000);
      await expect(read).resolves.toEqual(BUILT_IN_SETTINGS);
      expect(warn).toHaveBeenCalledTimes(1);
    });
  });
});
