// The content policy of the app's page. The app is one origin with the service; the providers
// below are loaded only on the screens that use them (maps with a key set, real card and UPI gateways).
const MAPS = {
  script: ['https://maps.googleapis.com'],
  connect: ['https://maps.googleapis.com'],
  img: ['https://maps.googleapis.com', 'https://maps.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  font: ['https://fonts.gstatic.com'],
};
const CARD_GATEWAY = {
  script: ['https://js.stripe.com'],
  connect: ['https://api.stripe.com'],
  frame: ['https://js.stripe.com', 'https://hooks.stripe.com'],
};
const UPI_CHECKOUT = {
  script: ['https://checkout.razorpay.com'],
  connect: ['https://api.razorpay.com', 'https://lumberjack.razorpay.com'],
  frame: ['https://api.razorpay.com'],
  img: ['https://cdn.razorpay.com'],
};

const DIRECTIVES: [string, string[]][] = [
  ['default-src', ["'self'"]],
  // No inline script at all: the build emits none (critical CSS inlining, which needs an onload handler, is off).
  ['script-src', ["'self'", ...MAPS.script, ...CARD_GATEWAY.script, ...UPI_CHECKOUT.script]],
  // Ionic, Angular and Leaflet write style elements and style attributes at run time.
  ['style-src', ["'self'", "'unsafe-inline'", ...MAPS.style]],
  // data: and blob: for the icons and pictures built in the page (icon set, Leaflet, picked photos).
  ['img-src', ["'self'", 'data:', 'blob:', ...MAPS.img, ...UPI_CHECKOUT.img]],
  ['font-src', ["'self'", 'data:', ...MAPS.font]],
  ['connect-src', ["'self'", 'data:', ...MAPS.connect, ...CARD_GATEWAY.connect, ...UPI_CHECKOUT.connect]],
  ['frame-src', [...CARD_GATEWAY.frame, ...UPI_CHECKOUT.frame]],
  ['worker-src', ["'self'"]],
  ['manifest-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'self'"]],
  ['form-action', ["'self'"]],
  ['frame-ancestors', ["'none'"]],
];

export const CONTENT_SECURITY_POLICY = DIRECTIVES.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
