import { Component, viewChild } from '@angular/core';
import type { PageFields } from '../info.models';
import { PageTextComponent } from '../page-text.component';

@Component({ selector: 'app-about', imports: [PageTextComponent], template: '<app-page-text [fields]="fields" />' })
export class AboutPage {
  protected readonly fields: PageFields = { img: 'about_img', body: 'about_us', title: 'about_title' };
  private readonly body = viewChild.required(PageTextComponent);
  ionViewDidEnter = (): Promise<void> => this.body().loadData();
}
