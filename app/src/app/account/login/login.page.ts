import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, inject, input, signal } from '@angular/core';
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
import { RestartAdapter } from '../../core/platform/restart.adapter';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { identityField, landingPath, returnPath, storeSignedIn } from '../identity';

@Component({
  selector: 'app-login',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, IonButton, IonSpinner, TextPipe],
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
  readonly email = signal('');
  readonly password = signal('');
  readonly hasClick = signal(false);
  // Once the sign-in succeeded the app is restarting: no second request goes out.
  private readonly guard = new SendGuard();

  constructor() {
    this.otherService.statusBar(BRAND_COLOUR, 1);
  }

  protected open(path: string): void {
    void this.otherService.redirect(path);
  }

  protected typed(target: typeof this.email, event: Event): void {
    target.set(typedValue(event));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    const form: Record<string, string> = { password: this.password() };
    if (this.identity) form[this.identity] = this.email();
    void this.login(form);
  }

  login(form: Record<string, string>): Promise<void> {
    return this.guard.run(async () => {
      if (!form['password']) {
        void this.otherService.toast(this.text?.['correct_detail'] ?? '');
        return;
      }
      const toast = (m: string) => this.otherService.toast(m);
      const reply = await acceptedReply(this.hasClick, () => this.server.login({ ...form, password: form['password']! }), toast);
      if (reply === undefined) return;
      // A reply without the customer signs nobody in.
      if (!reply.user) {
        void toast(reply.error ?? '');
        return;
      }
      this.guard.leave();
      storeSignedIn(this.state, reply.user!);
      // Carried over the restart: a toast shown now would go with the page.
      this.restart.restartAt(returnPath(this.back()) ?? '/' + landingPath(this.state), this.text?.['logged_in'] ?? '');
    });
  }
}
