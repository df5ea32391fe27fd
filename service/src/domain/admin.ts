import type { Ctx } from '../context.js';

// The operator's settings: one row of the admin table.

/** The currency sign every price is shown with. */
export function currency(ctx: Ctx): string {
  return ctx.db.get<{ currency: string }>('SELECT currency FROM admin WHERE id = 1')?.currency ?? '₹';
}

/** What the app reads at start: name, currency, sign-up check, terms link, the gateways' public keys, welcome texts. */
export function adminSettings(ctx: Ctx) {
  const a = ctx.db.get<Record<string, unknown>>(
    'SELECT id, app_name, currency, verify_type, term_link, stripe_key, razor_key, push_user_app_id, welcome_title, welcome_text FROM admin WHERE id = 1',
  );
  return { ...a, verify_type: ctx.settings.verifyType };
}
