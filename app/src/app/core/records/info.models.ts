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
