import type { AdminSettings, Id } from '../core.models';

export interface CategoryEntry {
  name: string;
  img: string;
}

export interface BannerEntry {
  img: string;
  /** 2: `link` is a web address; otherwise a store id. */
  link_to: number | string;
  link?: string;
}

export interface StoreSummary {
  id: Id;
  name: string;
  img: string;
  deliver: boolean | number;
  subscribe: number;
  rating?: number | string;
  max: number;
  currency: string;
  per_person: number | string;
}

export interface ReviewRecord {
  name: string;
  star: number;
  comment: string;
}

export interface StoreRecord {
  id: Id;
  name: string;
  img: string;
  rating?: number | string;
  ratings: ReviewRecord[];
  cates: string[];
  address: string;
  breakfast: number | string;
  lunch: number | string;
  dinner: number | string;
  b_time: string;
  l_time: string;
  d_time: string;
}

export interface PlanRecord {
  id: Id;
  store_id: Id;
  name: string;
  desc: string;
  currency: string;
  price: number | string;
  img: string;
  rating?: number | string;
  ratings: ReviewRecord[];
  subscribe: number;
  breakfast: number | string;
  lunch: number | string;
  dinner: number | string;
}

export interface CustomOption {
  id: Id;
  name: string;
  desc: string;
  currency: string;
  price: number | string;
  breakfast: number | string;
  lunch: number | string;
  dinner: number | string;
}

export interface CustomLine {
  id: Id;
  qty: number;
  price: number | string;
}

export type SearchResult = Pick<PlanRecord, 'store_id' | 'img' | 'name' | 'currency' | 'price' | 'desc' | 'rating'> & { id?: Id };

/** `data` of the `homepage` reply. */
export interface HomeData {
  cate: CategoryEntry[];
  banner: BannerEntry[];
  store: StoreSummary[];
  cart: number;
  admin: AdminSettings;
}

/** `data` of the `getItem` reply. */
export interface ItemData {
  store: StoreRecord;
  item: PlanRecord[];
  custom?: CustomOption[];
  cart: number;
}
