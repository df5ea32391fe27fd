import { DialogFakes, Fakes, addDialogs, fakeSheet, fakes } from './screen';

/** The English words of the checkout and wallet screens under test. */
export const WORDS = {
  cart: 'My Cart',
  go_back: 'Back to Home',
  removed: 'Removed from your cart.',
  remove: 'Remove',
  notes_order: 'Notes for your order',
  cart_empty: 'Your cart is empty',
  continue: 'Continue',
  start_item: 'Browse meals',
  sub_time: 'Please choose a subscription length.',
  all_field: 'Please fill in every field.',
  payment_cancel: 'The payment was not completed.',
  payment_added: 'Payment successful.',
  you_have_to: 'You need to add',
  add_more: 'more.',
  you_save: 'You save',
  payable_amount: 'Payable Amount',
  enter_amount: 'Please enter an amount.',
  wallet_title: 'My Wallet',
  avil_balance: 'Available Balance',
  trans: 'Transactions',
  add_fund: 'Add Money',
  add: 'Add',
  credit: 'Card',
  upi: 'UPI',
  cancel: 'Cancel',
  select_payment_method: 'Select a payment method',
  correct_detail: 'Please check the details.',
  address_removed: 'Address removed.',
  no_address: 'No saved addresses yet.',
  address_book: 'Address Book',
  no_offer: 'No offers right now.',
  avilable_offer: 'Available Offers',
  out_of_delivery: 'Out of delivery area',
};

export const PACK = JSON.stringify({ id: 1, name: 'English', type: '0', text: WORDS });

export type ScreenFakes = Fakes & {
  other: Fakes['other'] & DialogFakes;
  /** What the next sheet opened through the modal controller hands back when it closes. */
  sheetResult: (data: unknown) => void;
};

/** The shared fakes, with the dialogs and sheets these screens use. */
export function screenFakes(stored: Record<string, string> = {}): ScreenFakes {
  // The cast becomes true only after the steps below have added the dialogs and sheetResult.
  const f = fakes(stored) as ScreenFakes;
  addDialogs(f);
  let result: unknown;
  f.sheetResult = (data) => (result = data);
  // The value is read when onDidDismiss is called, so sheetResult may come after the sheet was
  // created. It stays for later sheets; before the first call, data is undefined.
  f.modal.create.mockImplementation(() => Promise.resolve(fakeSheet(f.modal.present as () => Promise<void>, () => Promise.resolve({ data: result }))));
  return f;
}
