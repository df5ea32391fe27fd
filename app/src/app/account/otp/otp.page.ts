import { Component, ElementRef, inject, signal, viewChildren } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { OtpBody } from '../../api/api.models';
import { ServerService } from '../../api/server.service';
import { screenSend } from '../../core/kit/screen-send';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import type { VerificationReply } from '../../api/api.models';
import { landingPath, storeSignedIn } from '../identity';
import { OTP_BOXES, otpChange, pastedCode } from './otp-boxes';

@Component({
  selector: 'app-otp',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton, IonSpinner, TextPipe],
  templateUrl: './otp.page.html',
  styleUrl: './otp.page.scss',
})
export class OtpPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly boxes = viewChildren<ElementRef<HTMLInputElement>>('box');

  readonly res = this.state.record<VerificationReply>('user_res');
  readonly text = readTextPack(this.state);
  readonly title = textFor(this.text, String(this.res?.codeSent) === '3' ? 'verify_email' : 'verify_phone');
  readonly desc = textFor(this.text, String(this.res?.codeSent) === '3' ? 'email_code_sent' : 'phone_code_sent');
  readonly code = signal<string[]>(['', '', '', '']);
  private readonly send = screenSend();
  readonly hasClick = this.send.busy;
  protected readonly names = OTP_BOXES;

  ionViewWillEnter(): void {
    this.otherService.statusBar('#ffc927', 2);
  }

  protected input(index: number, event: Event): void {
    const box = event.target as HTMLInputElement;
    // A phone keyboard may put more than one character in at once; the box keeps the last.
    if (box.value.length > 1) box.value = box.value.slice(-1);
    this.setBox(index, box.value);
    const target = otpChange(index, box.value);
    if (target !== undefined) this.boxes()[target]?.nativeElement.focus();
  }

  // A box that already holds its digit takes the next key in its place rather than refusing it.
  protected select(event: Event): void {
    (event.target as HTMLInputElement).select();
  }

  // Backspace in an empty box fires no input; it still means "back to the previous box".
  protected backFromEmpty(index: number, event: Event): void {
    if ((event.target as HTMLInputElement).value === '' && index > 0) {
      event.preventDefault();
      this.boxes()[index - 1]?.nativeElement.focus();
    }
  }

  protected paste(event: ClipboardEvent): void {
    const digits = pastedCode(event.clipboardData?.getData('text') ?? '');
    if (!digits) return;
    event.preventDefault();
    this.code.set(digits);
    this.boxes().forEach((b, i) => (b.nativeElement.value = digits[i]!));
    this.boxes()[OTP_BOXES.length - 1]?.nativeElement.focus();
  }

  private setBox(index: number, value: string): void {
    this.code.update((c) => c.map((v, i) => (i === index ? value : v)));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    const [otp_1, otp_2, otp_3, otp_4] = this.code() as [string, string, string, string];
    void this.verify({ otp_1, otp_2, otp_3, otp_4 });
  }

  verify(form: OtpBody): Promise<void> {
    return this.send.run(async () => {
      if (!this.res?.user) return;
      if (!form.otp_1 || !form.otp_2 || !form.otp_3 || !form.otp_4) {
        void this.otherService.toast(textFor(this.text, 'valid_otp'));
        return;
      }
      const id = this.res.user.id;
      const reply = await this.send.request(() => this.server.verifyOtp(form, id));
      if (reply === undefined) return;
      if (!reply.user) {
        void this.otherService.toast('');
        return;
      }
      this.send.leave();
      if (String(this.res.user.status) === '0') {
        storeSignedIn(this.state, reply.user);
        void this.otherService.toast(textFor(this.text, 'account_created'));
        void this.otherService.redirect(landingPath(this.state), 'root');
      } else {
        this.state.set('temp_user_id', String(reply.user.id));
        void this.otherService.redirect('password', 'root');
      }
    });
  }

  resend(): Promise<void> {
    return this.send.run(async () => {
      if (!this.res?.user) return;
      const id = this.res.user.id;
      // A refused resend (too many codes) sent no code: its reason is said rather than that one was sent.
      const reply = await this.send.request(() => this.server.resendCode(id));
      if (reply !== undefined) void this.otherService.toast(textFor(this.text, 'new_code_sent'));
    });
  }
}
