/** Settings of the build. */
export const environment = {
  /** Base address of the meal service, ending in a slash; empty: the page's own origin. */
  serviceUrl: '',
  /** Maps API key; empty: the local map provider served by the reference service. */
  mapsApiKey: '',
  /** Time limit of every service request, in milliseconds. */
  requestTimeoutMs: 30_000,
  /** Payment gateways are simulated by the reference service. */
  simulatedPayments: true,
};
