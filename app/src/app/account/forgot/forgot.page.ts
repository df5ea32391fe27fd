import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { acceptedReply } from '../../api/busy';
import { SendGuard } from '../../core/ui/send-guard';
import type { AdminSettings } from '../../core/core.models';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { typedValue } from '../../core/state/typed-value';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { identityField } from '../identity';

@Component({
  selector: 'app-forgot',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, IonButton, IonSpinner, TextPipe],
  templateUrl: './forgot.page.html',
  styleUrl: '../account-forms.scss',
})
export class ForgotPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  readonly setting = this.state.record<AdminSettings>('admin_setting');
  readonly text = readTextPack(this.state);
  readonly identity = identityField(this.setting?.verify_type);
  readonly value = signal('');
  readonly hasClick = signal(false);
  private readonly guard = new SendGuard();

  constructor() {
    this.otherService.statusBar('#ffffff', 2);
  }

  protected typed(event: Event): void {
    this.value.set(typedValue(event));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.forgot(this.identity ? { [this.identity]: this.value() } : {});
  }

  forgot(form: { phone?: string; email?: string }): Promise<void> {
    return this.guard.run(async () => {
      const identity = this.identity ? form[this.identity] : '';
      if (!identity) {
        void this.otherService.toast(this.text?.['correct_detail'] ?? '');
        return;
      }
      const reply = await acceptedReply(
        this.hasClick,
        () => this.server.forgot(form),
        (m) => this.otherService.toast(m),
      );
      if (reply === undefined) return;
      this.guard.leave();
      this.state.set('user_res', reply);
      void this.otherService.redirect('otp');
    });
  }

  ionViewWillEnter(): void {
    // Back from the code screen: the customer may ask again (a new code).
    this.guard.reopen();
  }
}
