import { Component, inject, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import type { FeedbackData } from '../catalogue.models';
import { stars } from '../rating';

/** The reviews sheet: a store's or a plan's average and its reviews; it changes nothing. */
@Component({
  selector: 'app-feedback',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, IonBadge, IonIcon, TextPipe],
  templateUrl: './feedback.page.html',
  styleUrl: './feedback.page.scss',
})
export class FeedbackPage {
  private readonly otherService = inject(OtherService);
  // Present only when shown as a sheet; the `feedback` route has no sheet to close.
  private readonly sheet = inject(IonModalToken, { optional: true });

  /** Given by the opener through componentProps, which Ionic sets as this input before the first render. */
  readonly data = input<FeedbackData>();
  readonly text = readTextPack(inject(PersistedState));

  protected readonly stars = stars;

  constructor() {
    addIcons({ star });
  }

  close(): void {
    if (this.sheet) void this.otherService.closeModel([]);
    else this.otherService.goBack();
  }
}
