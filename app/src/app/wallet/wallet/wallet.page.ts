import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, effect, inject, signal, untracked } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, removeCircleOutline, wallet } from 'ionicons/icons';
import { ServerService } from '../../api/server.service';
import type { AdminSettings, PaymentRequest } from '../../core/core.models';
import { OtherService } from '../../core/other.service';
import { FieldDirective, choice, field } from '../../core/kit/fields';
import { screenLoad } from '../../core/kit/screen-load';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { PersistedState } from '../../core/state/persisted-state';
import { RetryComponent } from '../../core/ui/retry.component';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import type { WalletData, WalletEntry } from '../wallet.models';
import { PaymentPage } from '../payment/payment.page';
import { PendingCredit, PendingCreditRecord } from '../payment/pending-credit';
import { UNCONFIRMED_TEXT, UPI_UNCONFIRMED_TEXT } from '../gateways/gateway-sheet';
import { validAmount, walletDate } from './wallet-format';

@Component({
  selector: 'app-wallet',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSegment,
    IonSegmentButton,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    SendButtonComponent,
    IonSkeletonText,
    TextPipe,
    MoneyComponent,
    RetryComponent,
    FieldDirective,
  ],
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
})
export class WalletPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  readonly setting = this.state.record<AdminSettings>('admin_setting');
  readonly text = readTextPack(this.state);
  private readonly loader = screenLoad<WalletData>(() => this.server.getWallet(0));
  readonly data = this.loader.data;
  /** The segment shown: 1 the history, 2 adding money. */
  readonly type = choice<1 | 2>(1, (raw) => (String(raw) === '2' ? 2 : 1));
  readonly amount = field('');
  /** Busy while the payment sheet is open: a second tap on `add` opens no second one. */
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;
  private readonly pending = inject(PendingCredit);
  private creditsAtRead = this.pending.credited();
  /** Kept UPI payments that only their gateway id could settle: the customer is told what to do if money was taken. */
  protected readonly unsettledUpi = signal<PendingCreditRecord[]>([]);
  protected readonly upiAdvice = UPI_UNCONFIRMED_TEXT;
  readonly failed = this.loader.failed;

  protected readonly walletDate = walletDate;
  protected readonly isCredit = (entry: WalletEntry) => String(entry.type) === '0';
  protected readonly isDebit = (entry: WalletEntry) => String(entry.type) === '1';
  protected readonly skeletonRows = [0, 1, 2, 3, 4, 5, 6];

  constructor() {
    addIcons({ add, removeCircleOutline, wallet });
  }

  ionViewWillEnter(): void {
    this.otherService.statusBar(BRAND_COLOUR, 1);
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const credits = this.pending.credited();
    void this.pending.unclaimable(this.state.get('user_id')).then((kept) => this.unsettledUpi.set(kept));
    if (await this.loader.load()) {
      this.creditsAtRead = credits;
      this.amount.set('');
    }
  }

  /** A payment credited after the balance was read (a late answer) is shown as soon as it lands. */
  private readonly lateCredit = effect(() => {
    const credits = this.pending.credited();
    if (credits !== untracked(() => this.creditsAtRead) && !untracked(() => this.hasClick())) void this.loadData();
  });

  /** Lets go of a kept UPI payment the customer has taken up with the merchant. */
  protected forgetUpi(payment: PendingCreditRecord): void {
    this.pending.forget(payment.trans_id);
    this.unsettledUpi.update((list) => list.filter((p) => p.trans_id !== payment.trans_id));
  }

  addMoney(): Promise<void> {
    return this.send.run(async () => {
      const typed = this.amount.value().trim();
      // An empty field, and anything but a positive amount in whole cents, never reaches the gateway.
      if (!validAmount(typed)) return void this.otherService.toast(textFor(this.text, 'enter_amount'));
      await this.send.busyWhile(() => this.pay(typed));
    });
  }

  /** Opens the payment sheet for the typed amount, and shows what became of the payment. */
  private async pay(typed: string): Promise<void> {
    const credits = this.pending.credited();
    const before = this.pending.list().map((c) => c.trans_id);
    const request: PaymentRequest = { amount: typed, stripe_key: this.data()?.stripe };
    const trans_id = await this.otherService.openModal<string | null>(PaymentPage, { data: request }, { label: textFor(this.text, 'select_payment_method') });
    const user = this.state.get('user_id');
    if (trans_id) await this.loadData();
    else if (this.pending.mayBeTaken(user, before) || this.pending.credited() !== credits) {
      // Closed while its payment was still being recorded or confirmed, or after its late answer was credited: no
      // cancelled payment, and never said to be one; shown once it lands (a UPI one only its id settles: noted above).
      await this.pending.resend();
      await this.loadData();
      if (await this.pending.hasPending(user)) void this.otherService.toast(UNCONFIRMED_TEXT);
    } else void this.otherService.toast(textFor(this.text, 'payment_cancel'));
  }
}
