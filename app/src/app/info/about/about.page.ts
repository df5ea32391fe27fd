import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RetryComponent } from '../../core/retry.component';
import { TextPipe } from '../../core/text.pipe';
import type { PageFields } from '../info.models';
import { PageTextScreen } from '../page-text.screen';

@Component({
  selector: 'app-about',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonSkeletonText, RetryComponent, TextPipe],
  templateUrl: '../page-text.screen.html',
  styleUrl: '../page-text.screen.scss',
})
export class AboutPage extends PageTextScreen {
  readonly fields: PageFields = { img: 'about_img', body: 'about_us', title: 'about_title' };
}
