/*
 * Sets a new password for the account whose id is stored under `temp_user_id` and then sends the
 * customer to sign in. Typed text collects in two signals; `submit` copies them into a plain
 * object, and `reset` checks, sends and acts on the reply. `reset` runs inside the guard, so a
 * second submit during a request sends nothing.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { acceptedReply } from '../../api/busy';
import { SendGuard } from '../../core/ui/send-guard';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { typedValue } from '../../core/state/typed-value';

@Component({
  selector: 'app-password',
  imports: [IonHeader, IonToolbar, IonContent, IonInput, IonButton, IonSpinner],
  templateUrl: './password.page.html',
  styleUrl: '../account-forms.scss',
})
export class PasswordPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);

  /**
   * Read once, when the page is created; an id stored later does not reach this instance.
   */
  readonly user_id = inject(PersistedState).get('temp_user_id');
  readonly password = signal('');
  readonly c_password = signal('');
  readonly hasClick = signal(false);
  private readonly guard = new SendGuard();

  ionViewWillEnter(): void {
    this.otherService.statusBar('#ffffff', 1);
  }

  protected typed(target: typeof this.password, event: Event): void {
    target.set(typedValue(event));
  }

  protected submit(event: Event): void {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void this.reset({ password: this.password(), c_password: this.c_password() });
  }

  reset(form: { password: string; c_password: string }): Promise<void> {
    return this.guard.run(async () => {
      // Comparing alone would accept '' with '', so emptiness is tested first. Length is left to
      // the service: 'x' with 'x' is sent.
      if (!form.password || form.password !== form.c_password) {
        void this.otherService.toast('Confirm password not match');
        return;
      }
      // A refusal (a password under 6 characters, an expired code) is the service's to explain; the password did not change.
      const reply = await acceptedReply(
        this.hasClick,
        () => this.server.resetPassword({ password: form.password, c_password: form.c_password }, this.user_id),
        (m) => this.otherService.toast(m),
      );
      // `undefined` means the reply was a refusal, already shown through the toast callback, so
      // the page stays as it is.
      if (reply === undefined) return;
      this.guard.leave();
      void this.otherService.toast('Password changed successfully');
      // 'root' makes sign-in the only screen, which leaves no way back to this form.
      void this.otherService.redirect('login', 'root');
    });
  }
}
