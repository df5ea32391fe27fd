import { Component, viewChild } from '@angular/core';
import type { PageFields } from '../info.models';
import { PageTextComponent } from '../page-text.component';

@Component({ selector: 'app-faq', imports: [PageTextComponent], template: '<app-page-text [fields]="fields" />' })
export class FaqPage {
  protected readonly fields: PageFields = { img: 'faq_img', body: 'faq', title: 'faq_title' };
  private readonly body = viewChild.required(PageTextComponent);
  ionViewDidEnter = (): Promise<void> => this.body().loadData();
}
