export interface MenuEntry {
  path: string;
  icon: string;
  key: string;
  label: string;
}

export const MAIN_ENTRIES: readonly MenuEntry[] = [
  { path: '/home', icon: 'home-outline', key: 'menu_home', label: 'Home' },
  { path: '/account', icon: 'person-outline', key: 'menu_account', label: 'My Account' },
  { path: '/wallet', icon: 'wallet-outline', key: 'menu_wallet', label: 'Wallet' },
  { path: '/subscription', icon: 'document-text-outline', key: 'menu_sub', label: 'My Subscriptions' },
  { path: '/cart', icon: 'cart-outline', key: 'menu_cart', label: 'Cart' },
  { path: '/language', icon: 'language-outline', key: 'menu_lang', label: 'Language' },
];

export const NIGHT_ENTRY = { key: 'night_mode', label: 'Night Mode' } as const;

export const OTHER_ENTRIES: readonly MenuEntry[] = [
  { path: '/about', icon: 'information-circle-outline', key: 'about_us', label: 'About Us' },
  { path: '/faq', icon: 'document-outline', key: 'faq', label: "FAQ's" },
  { path: '/contact', icon: 'mail-outline', key: 'contact_us', label: 'Contact Us' },
];
