/*
 * Collects the details of a new customer and creates the account. `signup` runs inside `send.run`
 * and goes in a fixed order: refresh the hints, require the terms, stop on a field problem, send.
 * The reply then chooses the way on: with a code pending it is stored as `user_res` for the code
 * screen, otherwise the customer is stored as signed in and lands on the cart or the account.
 * `send` is closed on leaving, so entering the screen again has to reopen it.
 */
import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SignupBody } from '../../api/api.models';
import { ServerService } from '../../api/server.service';
import type { AdminSettings } from '../../core/core.models';
import { FieldDirective, checkedAs, field } from '../../core/kit/fields';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { CUSTOMER_LIMITS } from '../../core/ui/form-check';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { landingPath, storeSignedIn } from '../identity';

/**
 * An undefined entry means that the field passed its check.
 */
type Hints = { name_error?: string; email_error?: string; phone_error?: string; password_error?: string };

@Component({
  selector: 'app-signup',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, IonCheckbox, FieldDirective, SendButtonComponent, TextPipe],
  templateUrl: './signup.page.html',
  styleUrl: '../account-forms.scss',
})
export class SignupPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly browser = inject(BrowserAdapter);

  readonly setting = this.state.record<AdminSettings>('admin_setting');
  readonly text = readTextPack(this.state);
  protected readonly name = field('', checkedAs('name'));
  protected readonly email = field('', checkedAs('email'));
  protected readonly phone = field('', checkedAs('phone'));
  /**
   * Has no check, so it cannot hold up the form; it is sent even when empty.
   */
  protected readonly rcode = field();
  protected readonly password = field('', checkedAs('password'));
  /**
   * Starts unticked and is changed only by toggling. Opening the terms does not touch it.
   */
  readonly term = signal(false);
  /** The problems found at the last tap: they stay as they were while the customer mends the fields. */
  readonly hints = signal<Hints>({});
  protected readonly send = screenSend();
  protected readonly limits = CUSTOMER_LIMITS;

  ionViewWillEnter(): void {
    // Back from the code screen: the customer may send the form again.
    this.send.reopen();
    this.otherService.statusBar(BRAND_COLOUR, 1);
    const name = this.state.get('my_name');
    // Runs at each entry, so a stored name replaces what was in the field. With none stored, the
    // field is left alone.
    if (name !== null) this.name.value.set(name);
  }

  termAgree(): void {
    this.term.update((t) => !t);
  }

  protected openTerms(event: Event): void {
    // The terms open in the browser, not as a page of the app.
    event.preventDefault();
    // Without settings or without a link in them, the tap does nothing.
    if (this.setting?.term_link) this.browser.open(this.setting.term_link);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.signup();
  }

  signup(): Promise<void> {
    return this.send.run(async () => {
      // The four checks run together, so one tap shows all the problems and not just the first.
      const check: Hints = {
        name_error: this.name.problem(),
        email_error: this.email.problem(),
        phone_error: this.phone.problem(),
        password_error: this.password.problem(),
      };
      // Set before the terms are looked at, so the hints show even when the box is unticked. It
      // also clears the hints of fields mended since the last tap.
      this.hints.set(check);
      if (!this.term()) {
        void this.otherService.toast(textFor(this.text, 'agree_term'));
        return;
      }
      // The object has its four keys in either case, so the values are tested and not the number
      // of keys.
      if (Object.values(check).some((problem) => problem !== undefined)) return;
      const body: SignupBody = {
        name: this.name.value(),
        email: this.email.value(),
        phone: this.phone.value(),
        rcode: this.rcode.value(),
        password: this.password.value(),
      };
      const reply = await this.send.request(() => this.server.signup(body));
      if (reply === undefined) return;
      this.send.leave();
      // `Number` accepts 1 and '1' alike, and a missing `otp` counts as 0, which means no code is
      // needed.
      if (Number(reply.otp ?? 0) > 0) {
        // The whole reply is kept, not just the user, and is stored before the redirect so that
        // the code screen can read it on opening.
        this.state.set('user_res', reply);
        void this.otherService.redirect('otp');
        return;
      }
      // This way needs a `user` in the reply. Storing comes before the redirect, so the next
      // screen opens with the customer already signed in.
      storeSignedIn(this.state, reply.user!);
      void this.otherService.toast(textFor(this.text, 'account_created'));
      // The landing path depends on storage: with a `cart_no` such as '77' it is the cart,
      // otherwise the account. 'root' makes it the only screen, so there is no going back to the
      // form.
      void this.otherService.redirect(landingPath(this.state), 'root');
    });
  }
}
