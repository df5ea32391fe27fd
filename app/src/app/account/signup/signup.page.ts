import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SignupBody } from '../../api/api.models';
import { ServerService } from '../../api/server.service';
import { acceptedReply } from '../../api/busy';
import { SendGuard } from '../../core/ui/send-guard';
import type { AdminSettings } from '../../core/core.models';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { typedValue } from '../../core/state/typed-value';
import { BrowserAdapter } from '../../core/platform/browser.adapter';
import { CUSTOMER_LIMITS } from '../../core/ui/form-check';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { landingPath, storeSignedIn } from '../identity';

type Hints = { name_error?: string; email_error?: string; phone_error?: string; password_error?: string };

@Component({
  selector: 'app-signup',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, IonCheckbox, IonButton, IonSpinner, TextPipe],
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
  readonly form = signal<SignupBody>({ name: '', email: '', phone: '', rcode: '', password: '' });
  readonly term = signal(false);
  readonly hints = signal<Hints>({});
  readonly hasClick = signal(false);
  protected readonly limits = CUSTOMER_LIMITS;
  private readonly guard = new SendGuard();

  ionViewWillEnter(): void {
    // Back from the code screen: the customer may send the form again.
    this.guard.reopen();
    this.otherService.statusBar(BRAND_COLOUR, 1);
    const name = this.state.get('my_name');
    if (name !== null) this.form.update((f) => ({ ...f, name }));
  }

  protected typed(field: keyof SignupBody, event: Event): void {
    const value = typedValue(event);
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  termAgree(): void {
    this.term.update((t) => !t);
  }

  protected openTerms(event: Event): void {
    // The terms open in the browser, not as a page of the app.
    event.preventDefault();
    if (this.setting?.term_link) this.browser.open(this.setting.term_link);
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.signup(this.form());
  }

  signup(form: SignupBody): Promise<void> {
    return this.guard.run(async () => {
      const check = this.otherService.formValidation(form);
      this.hints.set({ name_error: check.name, email_error: check.email, phone_error: check.phone, password_error: check.password });
      if (!this.term()) {
        void this.otherService.toast(this.text?.['agree_term'] ?? '');
        return;
      }
      if (check.name || check.email || check.phone || check.password) return;
      const body: SignupBody = { name: form.name, email: form.email, phone: form.phone, rcode: form.rcode ?? '', password: form.password };
      const reply = await acceptedReply(
        this.hasClick,
        () => this.server.signup(body),
        (m) => this.otherService.toast(m),
      );
      if (reply === undefined) return;
      this.guard.leave();
      if (Number(reply.otp ?? 0) > 0) {
        this.state.set('user_res', reply);
        void this.otherService.redirect('otp');
        return;
      }
      storeSignedIn(this.state, reply.user!);
      void this.otherService.toast(this.text?.['account_created'] ?? '');
      void this.otherService.redirect(landingPath(this.state), 'root');
    });
  }
}
