/**
 * Settings of the build: the defaults of a deployment, which sets its own in `config.json` beside the app
 * (service address, maps key, simulated gateways, push application id; see `core/state/deployment-settings.ts`).
 */
export const environment = {
  /** Base address of the meal service, ending in a slash; empty: the page's own origin. */
  serviceUrl: '',
  /** Maps API key; empty: the local map provider served by the reference service. */
  mapsApiKey: '',
  /** Time limit of every service request, in milliseconds. */
  requestTimeoutMs: 30_000,
  /**
   * The push service's web script. It runs only with the integrity hash of a pinned release
   * (or served from the app's own origin), never as whatever the address serves today.
   */
  pushSdk: { url: 'https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js', integrity: '' },
  /** Payment gateways simulated by the reference service; off: the real gateways (the reference service's own `config.json` turns it on). */
  simulatedPayments: false,
  /**
   * Whether the service settles a UPI payment sent under the time it started (its gateway id lost) against its own
   * record of UPI payments; off: such a payment is kept until its id is known, never claimed by time.
   */
  upiClaimsByTime: false,
  /** Push application id, used when the service's settings carry none. */
  pushAppId: '',
};
