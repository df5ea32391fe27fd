import type { Id, UserRecord } from '../core.models';

export interface CartLine {
  id: Id;
  name: string;
  type: string;
  currency: string;
  price: number | string;
  days: string | string[];
}

export interface PlanOption {
  id: Id;
  title: string;
}

export interface QuoteLine {
  item: string;
  type: string;
  start: string;
  end: string;
  dayCount: number;
  currency: string;
  price: number | string;
  total_price: number | string;
}

export interface PriceQuote {
  total: number;
  currency: string;
  summery: QuoteLine[];
  msg?: string;
  error?: string;
}

export interface SavedAddress {
  id: Id;
  type: 'Home' | 'Office' | 'Other' | string;
  address: string;
  floor?: string;
  landmark?: string;
  lat?: number;
  lng?: number;
}

export interface OfferRecord {
  id?: Id;
  code?: string;
  desc: string;
  /** 1: a percentage; otherwise a fixed amount. */
  type: number | string;
  value: number | string;
  /** The smallest order total the offer takes, where the service says. */
  min?: number | string;
}

/** The cart's store at checkout; position and delivery radius in km (0: everywhere) where the service sends them. */
export interface StoreReach {
  id: Id;
  lat?: number | string;
  lng?: number | string;
  max?: number | string;
}

export interface CheckoutData {
  address: SavedAddress[];
  store: StoreReach;
  time: PlanOption[];
  dates: string[];
  user: Pick<UserRecord, 'wallet'> & Partial<UserRecord>;
  stripe_id?: string;
  offer: OfferRecord[];
}
