import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ServerService } from '../../api/server.service';
import { FieldDirective, field } from '../../core/kit/fields';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import type { ContactForm } from '../info.models';

@Component({
  selector: 'app-contact',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonInput, IonTextarea, FieldDirective, SendButtonComponent, TextPipe],
  templateUrl: './contact.page.html',
  styleUrl: './contact.page.scss',
})
export class ContactPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);

  readonly text = readTextPack(inject(PersistedState));
  readonly form = { name: field(), phone: field(), email: field(), msg: field() } as const;
  // Once sent, home is opening: the send button stays off until this screen is gone.
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;
  /** The longest texts the service takes; a field stops there instead of the service refusing the message. */
  protected readonly limits = { name: 100, phone: 30, email: 200, msg: 4000 } as const;

  constructor() {
    this.otherService.statusBar('#ffffff', 2);
  }

  /** Sends the message as typed; empty fields go out empty. */
  protected submit(event: Event): void {
    event.preventDefault();
    const { name, phone, email, msg } = this.form;
    void this.sendMessage({ name: name.value(), phone: phone.value(), email: email.value(), msg: msg.value() });
  }

  sendMessage(form: ContactForm): Promise<void> {
    return this.send.run(async () => {
      // The reply is not read: any reply means the message arrived.
      const reply = await this.send.anyReply(() => this.server.contact({ name: form.name, phone: form.phone, email: form.email, msg: form.msg }));
      // A request that got no reply was already reported; the message stays in the form.
      if (reply === undefined) return;
      this.send.leave();
      void this.otherService.toast(textFor(this.text, 'contact_msg'));
      void this.otherService.redirect('home');
    });
  }
}
