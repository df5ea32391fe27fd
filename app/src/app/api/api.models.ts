/*
 * Describes the JSON that the app exchanges with its service: reply types first, then the bodies
 * of requests. The types are erased at compile time, so nothing here checks a reply when it
 * arrives. Most replies wrap a record from the core models in the common envelope; the bodies are
 * sent with their member names as written here, so renaming a member changes the request itself.
 */
import type { AdminSettings, Id, LanguageRecord, UserRecord } from '../core/core.models';
import type { CustomLine, HomeData, ItemData, SearchResult, StoreSummary } from '../core/records/catalogue.models';
import type { CartLine, CheckoutData, PriceQuote, SavedAddress } from '../core/records/checkout.models';
import type { AccountData, SubscriptionRecord } from '../core/records/account.models';
import type { WelcomeSlide } from '../core/records/onboarding.models';
import type { WalletData } from '../core/records/wallet.models';
import type { ContactForm, PageData } from '../core/records/info.models';

/** The common reply envelope; `data` is one of the subsystems' records. */
export interface ApiReply<T = unknown> {
  msg?: string;
  /**
   * Can come with a successful status too, as in `{ msg: 'error', error: 'Wrong password' }`, so a
   * call that resolves is not yet a request that was accepted; `accepted` makes that distinction.
   */
  error?: string;
  data: T;
}

/** The reply to sign-up, code checks and password recovery. */
export interface VerificationReply {
  msg: string;
  error?: string;
  otp?: number;
  /** 3: the code went to the e-mail address; otherwise to the phone. */
  codeSent?: number | string;
  /** Absent on a refusal. */
  user?: UserRecord;
}

/** The card gateway's payment intent. */
export interface CardIntentReply {
  paymentIntent: string;
  ephemeralKey: string;
  customer: string;
}

/**
 * `admin` and `lang` lie beside `data` in the reply, not inside it.
 */
export type WelcomeReply = ApiReply<WelcomeSlide[]> & { admin: AdminSettings; lang: LanguageRecord };
export type HomeReply = ApiReply<HomeData>;
export type ViewReply = ApiReply<StoreSummary[]>;
export type ItemReply = ApiReply<ItemData>;
export type CartReply = ApiReply<CartLine[]> & { days: unknown };
export type SignupReply = VerificationReply;
/**
 * With the envelope partial and `user` optional, even an empty object fits, so callers have to
 * test for `user` before they use it.
 */
export type UserReply = Partial<ApiReply<unknown>> & { user?: UserRecord };
export type CheckoutReply = ApiReply<CheckoutData>;
export type SaveAddressReply = Partial<ApiReply<unknown>> & { latest?: SavedAddress };
export type AddressListReply = ApiReply<SavedAddress[]>;
/**
 * Stands apart from the envelope: there is no `data`, and `done` is the one member that must be
 * present.
 */
export type OrderReply = { done: number; error?: string; msg?: string };
export type WalletReply = ApiReply<WalletData>;
export type SubscriptionReply = ApiReply<SubscriptionRecord[]>;
export type AmountReply = ApiReply<number | string>;
export type AccountReply = ApiReply<AccountData>;
export type SearchReply = ApiReply<{ item: SearchResult[] }>;
export type LanguageReply = ApiReply<LanguageRecord[]>;
export type PageReply = ApiReply<PageData>;
export type { PriceQuote };

export interface AddToCartBody {
  cart_no: Id;
  item_id: Id;
  price: number | string;
  item_type: string;
  qty: number;
  store_id: Id;
  days: string[];
}

/**
 * Not interchangeable with `AddToCartBody`: here `item` holds a list of lines, and `item_type` is
 * a number instead of a string.
 */
export interface CustomCartBody {
  cart_no: Id;
  item: CustomLine[];
  item_type: number;
  store_id: Id;
  price: number;
}

export interface SignupBody {
  name: string;
  email: string;
  phone: string;
  rcode: string;
  password: string;
}

/**
 * Both identifiers are optional to the compiler, so a body with neither still type-checks; the
 * form has to supply one.
 */
export interface LoginBody {
  email?: string;
  phone?: string;
  password: string;
}

/**
 * One string per digit, which keeps a leading zero that a number would lose.
 */
export interface OtpBody {
  otp_1: string;
  otp_2: string;
  otp_3: string;
  otp_4: string;
}

export interface SaveAddressBody {
  type: string;
  address: string;
  floor?: string;
  landmark?: string;
  lat: number;
  lng: number;
  user_id: Id | null;
  store_id?: Id;
}

export interface AmountBody {
  plan: Id;
  start_date: string;
  cart_no: Id | null;
  user_id: Id | null;
  store_id: Id;
}

export interface PlaceOrderBody {
  /**
   * Null is sent as a JSON null when no customer is known, so the member stays in the body.
   */
  user_id: Id | null;
  cart_no: Id | null;
  cal: PriceQuote;
  address: Id;
  plan: Id;
  total: number | string;
  /**
   * Left undefined, this member disappears from the JSON, whereas `notes` set to null is sent as
   * null.
   */
  discount?: number | string;
  store_id: Id;
  notes: string | null;
  /** The app's key for the attempt (a member the API table does not name; a service that does not know it ignores it). */
  order_key?: string;
}

export interface WalletCreditBody {
  amount: number | string;
  user_id: Id | null;
  trans_id: string;
  payment_method: 1 | 2;
  /**
   * A literal type, so another text does not compile.
   */
  notes: 'Wallet Recharge';
}

export interface ReviewBody {
  user_id: Id | null;
  item_id: Id;
  star: number;
  comment: string;
  srating?: number;
  scomment?: string;
  store_id: Id;
}

export interface ProfileForm {
  name: string;
  email: string;
  phone: string;
  password?: string;
  c_pass?: string;
  img?: string;
}

export type { ContactForm };
