import type { AdminSettings, Id, UserRecord } from '../core.models';

export interface DeliveryDateRecord {
  id: Id;
  date: string;
  /** 0 to 3. */
  status: number;
  mark: boolean;
  not: boolean;
  img?: string;
}

export interface SubscriptionRecord {
  item_id: Id;
  detail_id: Id;
  store_name: string;
  item: string;
  type: string;
  desc: string;
  start_date: string;
  end_date: string;
  currency: string;
  price: number | string;
  total: number | string;
  dates: DeliveryDateRecord[];
  canRate: { item: boolean; store: Id };
  pending: { count: number; amount: number | string };
}

export interface AccountData {
  img?: string;
  user: Pick<UserRecord, 'name' | 'email' | 'wallet' | 'rcode'>;
  admin: Pick<AdminSettings, 'currency'>;
}
