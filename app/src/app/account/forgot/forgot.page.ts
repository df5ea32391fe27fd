import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import type { AdminSettings } from '../../core/core.models';
import { FieldDirective, field, required } from '../../core/kit/fields';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { identityField } from '../identity';

@Component({
  selector: 'app-forgot',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, FieldDirective, SendButtonComponent, TextPipe],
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
  protected readonly value = field('', required(textFor(this.text, 'correct_detail')));
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;

  constructor() {
    this.otherService.statusBar('#ffffff', 2);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.forgot();
  }

  forgot(): Promise<void> {
    return this.send.run(async () => {
      const problem = this.value.problem();
      if (!this.identity || problem !== undefined) {
        void this.otherService.toast(problem ?? textFor(this.text, 'correct_detail'));
        return;
      }
      const form = { [this.identity]: this.value.value() };
      const reply = await this.send.request(() => this.server.forgot(form));
      if (reply === undefined) return;
      this.send.leave();
      this.state.set('user_res', reply);
      void this.otherService.redirect('otp');
    });
  }

  ionViewWillEnter(): void {
    // Back from the code screen: the customer may ask again (a new code).
    this.send.reopen();
  }
}
