export interface PageData {
  about_img: string;
  about_us: string;
  faq_img: string;
  faq: string;
}

export interface ContactForm {
  name: string;
  phone: string;
  email: string;
  msg: string;
}

/** Which fields of the `page` reply a text screen shows, and the pack key of its heading. */
export interface PageFields {
  img: 'about_img' | 'faq_img';
  body: 'about_us' | 'faq';
  title: 'about_title' | 'faq_title';
}
