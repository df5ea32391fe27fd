export interface WalletEntry {
  amount: number | string;
  created_at: string;
  notes: string;
  /** 0 credit, 1 debit. */
  type: number | string;
}

export interface WalletData {
  wallet: number | string;
  trans: WalletEntry[];
  stripe?: string;
}
