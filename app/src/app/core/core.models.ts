/** An identifier as the server sends it: a number or a decimal text; compare with `sameId`. */
export type Id = number | string;

export const sameId = (a: Id | null | undefined, b: Id | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** Key to display text; a missing key shows as empty text. */
export type TextPack = Record<string, string | undefined>;

/** A language the service offers, stored under `app_lang` once chosen. */
export interface LanguageRecord {
  id: Id;
  name: string;
  icon?: string;
  /** "1": right-to-left. */
  type?: string | number;
  text: TextPack;
}

/** The service's settings, stored under `setting` and `admin_setting`. */
export interface AdminSettings {
  id?: Id;
  push_user_app_id?: string;
  welcome_title?: string;
  welcome_text?: string;
  currency?: string;
  verify_type?: number | string;
  term_link?: string;
  stripe_key?: string;
  razor_key?: string;
  app_name?: string;
}

/** The signed-in customer, stored under `user_data`. */
export interface UserRecord {
  id: Id;
  name?: string;
  email?: string;
  phone?: string;
  img?: string;
  status?: number | string;
  wallet?: number | string;
  rcode?: string;
}

/** One payment the payment sheet collects; checkout and the wallet open it. */
export interface PaymentRequest {
  /** In the currency's main unit. */
  amount: number | string;
  /** The card gateway's publishable key, as the opener got it from the service. */
  stripe_key?: string;
}
