import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { withBusy } from '../../api/busy';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import type { ContactForm } from '../info.models';

@Component({
  selector: 'app-contact',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, IonTextarea, IonButton, IonSpinner, TextPipe],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);

  readonly text = readTextPack(inject(PersistedState));
  readonly hasClick = signal(false);
  /** Sent, and home is opening: the send button stays off until this screen is gone. */
  readonly sent = signal(false);
  readonly form = signal<ContactForm>({ name: '', phone: '', email: '', msg: '' });
  /** The longest texts the service takes; a field stops there instead of the service refusing the message. */
  protected readonly limits = { name: 100, phone: 30, email: 200, msg: 4000 } as const;

  constructor() {
    this.otherService.statusBar('#ffffff', 2);
  }

  protected typed(field: keyof ContactForm, event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  protected submit(event: Event): void {
    event.preventDefault();
    void this.send(this.form());
  }

  /** Sends the message as typed; empty fields go out empty. */
  async send(form: ContactForm): Promise<void> {
    if (this.hasClick() || this.sent()) return;
    const reply = await withBusy(this.hasClick, () => this.server.contact({ name: form.name, phone: form.phone, email: form.email, msg: form.msg }));
    // A request that got no reply was already reported; the message stays in the form.
    if (reply === undefined) return;
    this.sent.set(true);
    void this.otherService.toast(this.text?.['contact_msg'] ?? '');
    void this.otherService.redirect('home');
  }
}
