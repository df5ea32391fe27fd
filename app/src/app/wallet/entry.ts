// What the other subsystems may ask of wallet. Each piece is fetched when first asked for, so that wallet's code stays
// out of their chunks.
export const paymentPage = () => import('./payment/payment.page').then((m) => m.PaymentPage);
export const pendingCredit = () => import('./payment/pending-credit').then((m) => m.PendingCredit);
