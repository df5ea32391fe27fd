import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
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
import { RestartAdapter } from '../../core/platform/restart.adapter';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { identityField, landingPath, returnPath, storeSignedIn } from '../identity';

@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, IonButton, FieldDirective, SendButtonComponent, TextPipe],
  templateUrl: './login.page.html',
  styleUrl: '../account-forms.scss',
})
export class LoginPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly restart = inject(RestartAdapter);

  /** The screen to come back to after signing in, when a lapsed session sent the customer here. */
  readonly back = input<string>();
  readonly setting = this.state.record<AdminSettings>('admin_setting');
  readonly text = readTextPack(this.state);
  readonly identity = identityField(this.setting?.verify_type);
  /** The identity is sent as typed, empty included; the service says when it knows no such account. */
  protected readonly email = field();
  protected readonly password = field('', required(textFor(this.text, 'correct_detail')));
  // Once the sign-in succeeded the app is restarting: no second request goes out.
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;

  constructor() {
    this.otherService.statusBar(BRAND_COLOUR, 1);
  }

  protected open(path: string): void {
    void this.otherService.redirect(path);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.login();
  }

  login(): Promise<void> {
    return this.send.run(async () => {
      const problem = this.password.problem();
      if (problem !== undefined) {
        void this.otherService.toast(problem);
        return;
      }
      const form: { password: string; email?: string; phone?: string } = { password: this.password.value() };
      if (this.identity) form[this.identity] = this.email.value();
      const reply = await this.send.request(() => this.server.login(form));
      if (reply === undefined) return;
      // A reply without the customer signs nobody in.
      if (!reply.user) {
        void this.otherService.toast(reply.error ?? '');
        return;
      }
      this.send.leave();
      storeSignedIn(this.state, reply.user);
      // Carried over the restart: a toast shown now would go with the page.
      this.restart.restartAt(returnPath(this.back()) ?? '/' + landingPath(this.state), textFor(this.text, 'logged_in'));
    });
  }
}
