// The records of the service's replies are in core/records, where ServerService names them too.
export type * from '../core/records/info.models';

/** Which fields of the `page` reply a text screen shows, and the pack key of its heading. */
export interface PageFields {
  img: 'about_img' | 'faq_img';
  body: 'about_us' | 'faq';
  title: 'about_title' | 'faq_title';
}
