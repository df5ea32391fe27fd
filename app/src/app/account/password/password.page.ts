/*
 * Takes a new password typed twice and sends it for the account whose id was stored earlier as
 * `temp_user_id`. `submit` hands over to `reset`, which does its work inside `send.run`: check the
 * fields, send the request, then toast and go to sign-in. A failed check or an undefined reply
 * ends the run early and leaves the customer on this screen.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { FieldDirective, field, required } from '../../core/kit/fields';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';

const MISMATCH = 'Confirm password not match';

@Component({
  selector: 'app-password',
  imports: [IonHeader, IonToolbar, IonContent, IonInput, FieldDirective, SendButtonComponent],
  templateUrl: './password.page.html',
  styleUrl: '../account-forms.scss',
})
export class PasswordPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);

  /**
   * Read once when the page is created, so the id must be in storage by then; a later change is
   * not picked up.
   */
  readonly user_id = inject(PersistedState).get('temp_user_id');
  // The service holds the password's own rules; here it only has to be there and typed twice alike.
  protected readonly password = field('', required(MISMATCH));
  protected readonly c_password = field();
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;

  ionViewWillEnter(): void {
    this.otherService.statusBar('#ffffff', 1);
  }

  protected submit(event: Event): void {
    // Without this the browser would submit the form itself and reload the app.
    event.preventDefault();
    void this.reset();
  }

  reset(): Promise<void> {
    return this.send.run(async () => {
      const [password, c_password] = [this.password.value(), this.c_password.value()];
      // The field's own problem wins over the comparison. Two empty values give MISMATCH from
      // `required`; 'secret1' and 'secret2' pass that rule and get MISMATCH from the comparison;
      // 'x' twice gives undefined and is sent.
      const problem = this.password.problem() ?? (password === c_password ? undefined : MISMATCH);
      if (problem !== undefined) {
        void this.otherService.toast(problem);
        return;
      }
      // A refusal (a password under 6 characters, an expired code) is the service's to explain; the password did not change.
      const reply = await this.send.request(() => this.server.resetPassword({ password, c_password }, this.user_id));
      if (reply === undefined) return;
      this.send.leave();
      void this.otherService.toast('Password changed successfully');
      void this.otherService.redirect('login', 'root');
    });
  }
}
