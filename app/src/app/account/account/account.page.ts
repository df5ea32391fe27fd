import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import {
  bookOutline,
  documentTextOutline,
  languageOutline,
  logOutOutline,
  paperPlaneOutline,
  settingsOutline,
  trashOutline,
  walletOutline,
} from 'ionicons/icons';
import { ServerService } from '../../api/server.service';
import { screenLoad } from '../../core/kit/screen-load';
import { screenSend } from '../../core/kit/screen-send';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { ShareAdapter } from '../../core/platform/share.adapter';
import { MenuButtonComponent } from '../../core/shell/menu-button.component';
import { RetryComponent } from '../../core/ui/retry.component';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import type { AccountData } from '../account.models';
import { forgetSignedIn } from '../identity';
import { deletionNote, pendingDaysOf } from './deletion-note';

@Component({
  selector: 'app-account',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    MenuButtonComponent,
    IonContent,
    IonSkeletonText,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    TextPipe,
    MoneyComponent,
    RetryComponent,
  ],
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly shareSheet = inject(ShareAdapter);

  readonly text = readTextPack(this.state);
  private readonly loader = screenLoad<AccountData>(() => this.server.account());
  readonly data = this.loader.data;
  readonly failed = this.loader.failed;
  // A sign-out or deletion on its way (its confirmation included): a second tap asks nothing more.
  private readonly leaving = screenSend();

  protected readonly placeholders = [0, 1, 2];

  constructor() {
    addIcons({ bookOutline, documentTextOutline, languageOutline, logOutOutline, paperPlaneOutline, settingsOutline, trashOutline, walletOutline });
  }

  ionViewDidEnter(): void {
    this.otherService.statusBar(BRAND_COLOUR, 1);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    await this.loader.load();
  }

  protected open(path: string): void {
    void this.otherService.redirect(path);
  }

  protected picture(d: AccountData): string {
    return d.img ? d.img : 'assets/app_icon.png';
  }

  async shareApp(): Promise<void> {
    const user = this.data()?.user;
    if (!user) return;
    const result = await this.shareSheet.share({
      title: '',
      text: `${user.rcode ?? ''} ${textFor(this.text, 'ref_code')}`,
      dialogTitle: textFor(this.text, 'ref_title'),
    });
    if (result === 'copied') void this.otherService.toast('Copied to the clipboard.');
  }

  logout(): Promise<void> {
    return this.leaving.run(async () => {
      this.leaving.leave();
      // Signed out here at once. The service is asked to end the session beside it: the request carries the
      // session's cookie as it leaves, and a service that is slow to answer, or never does, holds nothing up.
      void this.leaving.anyReply(() => this.server.logout());
      forgetSignedIn(this.state);
      void this.otherService.redirect('home');
    }, this.confirmed);
  }

  deleteAccount(): Promise<void> {
    return this.leaving.run(async () => {
      const reply = await this.leaving.anyReply(() => this.server.deleteAccount(), { indicator: 'while-sending' });
      // No reply at all: nothing was deleted as far as anyone knows, so the customer stays signed in (the failure is toasted).
      if (reply === undefined) return;
      this.leaving.leave();
      void this.otherService.toast(textFor(this.text, 'account_delete'));
      forgetSignedIn(this.state);
      void this.otherService.redirect('welcome');
    }, this.deletionConfirmed);
  }

  /** The confirmation says what becomes of the balance and of the paid days still to come. */
  private readonly deletionConfirmed = async () => {
    const data = this.data();
    let days = 0;
    try {
      days = pendingDaysOf((await this.server.subscription())?.data);
    } catch {
      // Unread (the failure is toasted): the balance is still said.
    }
    const note = deletionNote(data?.admin?.currency ?? '', data?.user?.wallet, days);
    return (await this.otherService.confirm(note)) === 'ok';
  };

  private readonly confirmed = async () => (await this.otherService.confirm()) === 'ok';
}
