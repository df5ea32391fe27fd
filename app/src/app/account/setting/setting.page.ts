import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ProfileForm } from '../../api/api.models';
import { ServerService } from '../../api/server.service';
import { acceptedReply } from '../../api/busy';
import { SendGuard } from '../../core/ui/send-guard';
import type { UserRecord } from '../../core/core.models';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { typedValue } from '../../core/state/typed-value';
import { CUSTOMER_LIMITS, nameProblem } from '../../core/ui/form-check';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';

type Field = 'name' | 'email' | 'phone' | 'password' | 'c_pass';

@Component({
  selector: 'app-setting',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton, IonSpinner, TextPipe],
  templateUrl: './setting.page.html',
  styleUrl: '../account-forms.scss',
})
export class SettingPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly fileField = viewChild<ElementRef<HTMLInputElement>>('file');

  readonly data = this.state.record<UserRecord>('user_data');
  readonly text = readTextPack(this.state);
  readonly form = signal<Record<Field, string>>({
    name: this.data?.name ?? '',
    email: this.data?.email ?? '',
    phone: this.data?.phone ?? '',
    password: '',
    c_pass: '',
  });
  readonly hasImg = signal<File | undefined>(undefined);
  readonly hasClick = signal(false);
  protected readonly limits = CUSTOMER_LIMITS;
  private readonly guard = new SendGuard();

  protected typed(field: Field, event: Event): void {
    const value = typedValue(event);
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  onFileSelected(event: Event): void {
    this.hasImg.set((event.target as HTMLInputElement).files?.[0] ?? undefined);
  }

  removeImg(): void {
    this.hasImg.set(undefined);
    const field = this.fileField()?.nativeElement;
    if (field) field.value = '';
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.updateData({ ...this.form(), img: this.fileField()?.nativeElement.value ?? '' });
  }

  updateData(form: ProfileForm): Promise<void> {
    return this.guard.run(async () => {
      const badName = nameProblem(form.name);
      if (badName) {
        void this.otherService.toast(badName);
        return;
      }
      const password = form.password ?? '';
      if (password !== '' && [...password].length < 6) {
        void this.otherService.toast('Password should be at least 6 characters.');
        return;
      }
      const values: ProfileForm = { name: form.name, email: form.email, phone: form.phone, password, c_pass: form.c_pass ?? '', img: form.img ?? '' };
      const file = this.hasImg();
      const toast = (m: string) => this.otherService.toast(m);
      const reply = await acceptedReply(this.hasClick, () => this.server.updateData(values, file), toast);
      if (reply === undefined) return;
      if (!reply.user) {
        void toast('');
        return;
      }
      this.guard.leave();
      void this.otherService.toast('Account setting updated successfully.');
      this.state.set('user_data', reply.user);
      void this.otherService.redirect('account');
    });
  }
}
