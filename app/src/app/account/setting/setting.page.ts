/*
 * Lets a signed-in customer change name, email, phone, password and picture. The fields start from
 * the stored `user_data` record; `submit` gathers them into a form and `updateData` checks the
 * name and password, then sends the values with the chosen file beside them. `hasImg` holds that
 * file and is shared by the file handlers and the request. When the reply carries a user, that
 * record replaces the stored one and the account screen opens.
 */
import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ProfileForm } from '../../api/api.models';
import { ServerService } from '../../api/server.service';
import type { UserRecord } from '../../core/core.models';
import { FieldDirective, field } from '../../core/kit/fields';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { CUSTOMER_LIMITS, nameProblem } from '../../core/ui/form-check';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';

@Component({
  selector: 'app-setting',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, FieldDirective, SendButtonComponent, TextPipe],
  templateUrl: './setting.page.html',
  styleUrl: '../account-forms.scss',
})
export class SettingPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  /**
   * A query result that is undefined until the view exists, which is why its readers use `?.`.
   */
  private readonly fileField = viewChild<ElementRef<HTMLInputElement>>('file');

  /**
   * Read once at creation and used to prefill the fields below. With no stored record they start
   * empty.
   */
  readonly data = this.state.record<UserRecord>('user_data');
  readonly text = readTextPack(this.state);
  protected readonly name = field(this.data?.name ?? '');
  protected readonly email = field(this.data?.email ?? '');
  protected readonly phone = field(this.data?.phone ?? '');
  protected readonly password = field();
  protected readonly cPass = field();
  readonly hasImg = signal<File | undefined>(undefined);
  protected readonly send = screenSend();
  protected readonly limits = CUSTOMER_LIMITS;

  onFileSelected(event: Event): void {
    // Closing the file dialog with nothing selected gives an empty list, which sets undefined and
    // drops an earlier choice.
    this.hasImg.set((event.target as HTMLInputElement).files?.[0] ?? undefined);
  }

  removeImg(): void {
    this.hasImg.set(undefined);
    const field = this.fileField()?.nativeElement;
    // Clearing the signal is not enough. The input would keep its old value, which `submit` sends
    // as `img`, and choosing the same file again would fire no change event.
    if (field) field.value = '';
  }

  protected submit(event: Event): void {
    event.preventDefault();
    // `img` is the input's text value, not the picture; the file's contents go separately through
    // `hasImg`.
    void this.updateData({
      name: this.name.value(),
      email: this.email.value(),
      phone: this.phone.value(),
      password: this.password.value(),
      c_pass: this.cPass.value(),
      img: this.fileField()?.nativeElement.value ?? '',
    });
  }

  updateData(form: ProfileForm): Promise<void> {
    return this.send.run(async () => {
      const badName = nameProblem(form.name);
      if (badName) {
        void this.otherService.toast(badName);
        return;
      }
      const password = form.password ?? '';
      // Spreading the string counts code points, where `length` counts UTF-16 units: '😀😀😀😀😀' has
      // length 10 but counts as 5 and is refused. An empty password passes, so the other details
      // can be saved without one.
      if (password !== '' && [...password].length < 6) {
        void this.otherService.toast('Password should be at least 6 characters.');
        return;
      }
      // The optional parts are filled with '' so that the request has a string for each of them.
      const values: ProfileForm = { name: form.name, email: form.email, phone: form.phone, password, c_pass: form.c_pass ?? '', img: form.img ?? '' };
      const file = this.hasImg();
      const reply = await this.send.request(() => this.server.updateData(values, file));
      if (reply === undefined) return;
      if (!reply.user) {
        void this.otherService.toast('');
        return;
      }
      this.send.leave();
      void this.otherService.toast('Account setting updated successfully.');
      // Replaces the whole record, without merging, and does so before the redirect so that the
      // account screen finds the new one.
      this.state.set('user_data', reply.user);
      void this.otherService.redirect('account');
    });
  }
}
