import { BRAND_COLOUR } from '../../core/shell/appearance';
import { Component, Injector, computed, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locationOutline, receiptOutline } from 'ionicons/icons';
import { ServerService } from '../../api/server.service';
import type { CheckoutReply } from '../../api/api.models';
import type { Id } from '../../core/core.models';
import { FieldDirective, choice } from '../../core/kit/fields';
import { unlessFailed } from '../../core/kit/failure-rule';
import { screenLoad } from '../../core/kit/screen-load';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { RetryComponent } from '../../core/ui/retry.component';
import { SheetDirective } from '../../core/overlays/sheet';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import { refusalOf } from '../../api/refusal';
import type { AddressChoice, CheckoutData, OfferRecord, PriceQuote, SavedAddress } from '../checkout.models';
import { noteToSend } from '../cart/order-note';
import { applyOffer, placeOrderBody, shortfall } from './pricing';
import { offerRefusal, outOfReach } from './order-check';
import { attemptPending, beginAttempt, cartEmpty, endAttempt, placeOnce } from './order-attempt';
import { FailureReporter } from '../../api/failure-reporter';
import { SESSION_STORE } from '../../core/state/session-store';
import { paymentPage, pendingCredit } from '../../wallet/entry';
import { WalletCredits } from '../../core/state/wallet-credits';

const PENDING_CREDIT_TEXT = 'Your payment is being recorded in your wallet. The order is placed as soon as it is.';
const STILL_PENDING_TEXT = 'Your payment is still being recorded in your wallet. Please try again in a moment.';

@Component({
  selector: 'app-checkout',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonSelect,
    IonSelectOption,
    IonSkeletonText,
    IonFooter,
    IonModal,
    SendButtonComponent,
    SheetDirective,
    TextPipe,
    MoneyComponent,
    RetryComponent,
    FieldDirective,
  ],
  templateUrl: './checkout.page.html',
  styleUrl: './checkout.page.scss',
})
export class CheckoutPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly session = inject(SESSION_STORE);
  private readonly failures = inject(FailureReporter);
  private readonly summarySheet = viewChild(IonModal);
  private readonly injector = inject(Injector);
  private readonly credits = inject(WalletCredits);
  private creditsAtRead = this.credits.count();

  readonly text = readTextPack(this.state);
  /** An empty cart is refused without data: `nothingToCheckOut` says what became of it. */
  private readonly loader = screenLoad<CheckoutData, CheckoutReply>(() => this.server.checkoutData(), {
    withoutData: (reply) => this.nothingToCheckOut(reply),
  });
  readonly data = this.loader.data;
  readonly savedAddress = signal<SavedAddress[]>([]);
  readonly address = signal<SavedAddress | undefined>(undefined);
  /** The chosen plan's id and start date: undefined until chosen. */
  readonly sub_time = choice<Id | undefined>(undefined, (raw) => (typeof raw === 'number' || typeof raw === 'string' ? raw : undefined));
  readonly start_date = choice<string | undefined>(undefined, (raw) => (typeof raw === 'string' ? raw : undefined));
  readonly cal = signal<PriceQuote | undefined>(undefined);
  readonly total = signal(0);
  readonly offer = signal<OfferRecord | undefined>(undefined);
  readonly save = signal<number | string | undefined>(undefined);
  // Busy from the first tap on place, so a second one during the payment places no second order.
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;
  /** No order has been placed from this screen yet. */
  readonly orderable = signal(true);
  readonly failed = this.loader.failed;
  /** The order summary sheet is open. */
  readonly summary = signal(false);

  /** The summary sheet may exist: a priced order with a total, an address, and no order placed from it yet. */
  protected readonly priced = computed(() => Number(this.cal()?.total ?? 0) !== 0);
  protected readonly canSummarise = computed(() => this.priced() && !!this.address() && this.orderable());
  protected readonly lack = computed(() => shortfall(this.total(), this.data()?.user.wallet));
  /** What the service would refuse the order for, said before any payment is asked for. */
  protected readonly outOfReach = computed(() => {
    const data = this.data();
    const address = this.address();
    return !!data && !!address && outOfReach(data.store, address);
  });
  protected readonly obstacle = computed(() => {
    const offer = this.offer();
    if (this.outOfReach()) return textFor(this.text, 'out_of_delivery');
    return offer ? offerRefusal(this.cal()?.total ?? 0, offer, this.cal()?.currency ?? '') : undefined;
  });
  protected readonly skeletonRows = [0, 1, 2, 3, 4, 5];

  constructor() {
    addIcons({ locationOutline, receiptOutline });
    this.otherService.statusBar(BRAND_COLOUR, 1);
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const credits = this.credits.count();
    const data = await this.loader.load();
    if (!data) return;
    this.creditsAtRead = credits;
    this.addressesNow(data.address ?? []);
  }

  /** The data's balance counts every credit taken until it was read (`creditsAtRead`); a later one reads it again. */
  private readonly lateCredit = effect(() => {
    const credits = this.credits.count();
    if (credits !== untracked(() => this.creditsAtRead) && untracked(() => this.data())) void this.readWallet();
  });

  private async nothingToCheckOut(reply: CheckoutReply): Promise<void> {
    // An order sent before a reload, whose cart is gone now, went through: say so, not that the cart is empty.
    if (await this.placedUnseen()) return this.placed();
    // An empty cart is refused without data: nothing to check out, so back to the cart.
    void this.otherService.toast(refusalOf(reply) ?? '');
    this.otherService.goBack();
  }

  async openAddress(): Promise<void> {
    const data = this.data();
    if (!data) return;
    const { AddressPage } = await import('../address/address.page');
    const choice = await this.otherService.openModal<AddressChoice>(
      AddressPage,
      // Told at each deletion: a sheet closed by back or a tap beside it hands nothing back.
      { data: this.savedAddress(), store_id: data.store.id, removed: (left: SavedAddress[]) => this.addressesNow(left) },
      { label: textFor(this.text, 'delivery_address') },
    );
    if (!choice) return;
    this.addressesNow(choice.saved ?? []);
    const chosen = choice.data;
    if (chosen && !Array.isArray(chosen) && chosen.id !== undefined && chosen.id !== null) this.address.set(chosen);
  }

  /** The saved addresses as they are now: a chosen one no longer among them is no longer chosen, so nothing is paid for an order it would refuse. */
  private addressesNow(saved: SavedAddress[]): void {
    this.savedAddress.set(saved);
    const chosen = this.address();
    if (chosen && !saved.some((a) => String(a.id) === String(chosen.id))) this.address.set(undefined);
  }

  async getAmount(): Promise<void> {
    const plan = this.sub_time.value();
    const start_date = this.start_date.value();
    const data = this.data();
    if (plan === undefined || plan === null) {
      void this.otherService.toast(textFor(this.text, 'sub_time'));
      return;
    }
    if (!start_date || !data) return;
    const body = { plan, start_date, cart_no: this.state.get('cart_no'), user_id: this.state.get('user_id'), store_id: data.store.id };
    // A refused quote is said, and still shown.
    const reply = await this.send.anyReply(() => this.server.getAmount(body), { indicator: 'while-sending' });
    if (!reply) return;
    const refused = refusalOf(reply);
    if (refused) void this.otherService.toast(refused);
    this.cal.set(reply);
    this.total.set(Number(reply.total));
    // The chosen offer is applied again to the new quote, so the total, the struck line and the discount agree;
    // one the new quote no longer qualifies for is dropped and said, so that no order is paid for that it refuses.
    const offer = this.offer();
    const unfit = offer && Number(reply.total) !== 0 ? offerRefusal(reply.total, offer, reply.currency) : undefined;
    if (unfit) {
      this.offer.set(undefined);
      this.save.set(undefined);
      void this.otherService.toast(unfit);
    } else if (offer) this.apply(offer);
  }

  async openOffer(): Promise<void> {
    const data = this.data();
    if (!data) return;
    const { OfferPage } = await import('../offer/offer.page');
    const offer = await this.otherService.openModal<OfferRecord | null>(OfferPage, { data: data.offer }, { label: textFor(this.text, 'discount_offers') });
    if (!offer?.code) return;
    const refused = offerRefusal(this.cal()?.total ?? 0, offer, this.cal()?.currency ?? '');
    if (refused) {
      void this.otherService.toast(refused);
      return;
    }
    this.offer.set(offer);
    this.apply(offer);
  }

  openSummary(): void {
    if (this.canSummarise()) this.summary.set(true);
  }

  placeOrder(): Promise<void> {
    return this.send.run(async () => {
      const data = this.data();
      if (!data) return;
      if (this.sub_time.value() === undefined || !this.start_date.value() || !this.address())
        return void this.otherService.toast(textFor(this.text, 'all_field'));
      const obstacle = this.obstacle();
      if (obstacle) return void this.otherService.toast(obstacle);
      await this.send.busyWhile(() => this.pay(data));
    });
  }

  /** Pays what the wallet lacks, if anything, then places the order. */
  private async pay(data: CheckoutData): Promise<void> {
    // A payment made earlier may still be on its way to the wallet: wait for it rather than ask for the money again.
    if (this.lack() > 0 && !(await this.awaitPendingCredit())) return;
    const amount = this.lack();
    if (amount > 0) {
      const PaymentPage = await paymentPage();
      const keptBefore = (await this.keptPayments())?.list().map((c) => c.trans_id) ?? [];
      const trans_id = await this.otherService.openModal<string | null>(
        PaymentPage,
        { data: { amount, stripe_key: data.stripe_id } },
        { label: textFor(this.text, 'select_payment_method') },
      );
      if (!trans_id) {
        // Closed while its payment was still being recorded or confirmed, or after its late answer was credited:
        // that is no cancelled payment, and it is never said to be one.
        if (!(await this.paidSinceRead(keptBefore))) void this.otherService.toast(textFor(this.text, 'payment_cancel'));
        else if ((await this.awaitPendingCredit()) && this.lack() <= 0) await this.submit(data);
        return;
      }
      // The wallet now holds the payment: a retry after a refused order must not ask for it again.
      this.data.update((d) => d && { ...d, user: { ...d.user, wallet: Math.round((Number(d.user.wallet ?? 0) + amount) * 100) / 100 } });
    }
    await this.submit(data);
  }

  /** Whether a payment may have been made since the balance was read: kept since `keptBefore`, or credited later. */
  private async paidSinceRead(keptBefore: string[]): Promise<boolean> {
    if (this.credits.count() !== this.creditsAtRead) return true;
    return !!(await this.keptPayments())?.mayBeTaken(this.state.get('user_id'), keptBefore);
  }

  /** The payments kept on the device, when there are any (their code is the wallet's, loaded only then). */
  private async keptPayments() {
    if (!this.state.get('pending_credit')) return undefined;
    return this.injector.get(await pendingCredit());
  }

  /**
   * Waits for the kept payments to reach the wallet, then reads its balance (also when one was credited since it was
   * read: a late answer); false when they still have not.
   */
  private async awaitPendingCredit(): Promise<boolean> {
    const pending = await this.keptPayments();
    const user = this.state.get('user_id');
    if (pending && (await pending.hasPending(user))) {
      void this.otherService.toast(PENDING_CREDIT_TEXT);
      await pending.resend();
      if (await pending.hasPending(user)) {
        void this.otherService.toast(STILL_PENDING_TEXT);
        return false;
      }
    } else if (this.credits.count() === this.creditsAtRead) return true;
    const credits = this.credits.count();
    const reply = await unlessFailed(() => this.server.getWallet());
    if (!reply) return false;
    this.creditsAtRead = credits;
    this.data.update((d) => d && { ...d, user: { ...d.user, wallet: reply.data.wallet } });
    return true;
  }

  private async submit(data: CheckoutData): Promise<void> {
    const cal = this.cal();
    const address = this.address();
    const plan = this.sub_time.value();
    if (!cal || !address || plan === undefined) return;
    const body = placeOrderBody({
      user_id: this.state.get('user_id'),
      cart_no: this.state.get('cart_no'),
      cal,
      address,
      plan,
      total: this.total(),
      save: this.offer() ? this.save() : undefined,
      store_id: data.store.id,
      notes: noteToSend(this.state.get('order_notes')),
    });
    const attempt = beginAttempt(this.session, body);
    const outcome = await placeOnce(
      () => this.server.placeOrder({ ...body, order_key: attempt.key }),
      () => this.server.getCart(),
      attempt.earlier,
    );
    if (outcome.placed) {
      await this.placed();
    } else if ('refusal' in outcome) {
      endAttempt(this.session);
      void this.otherService.toast(outcome.refusal);
      // A refusal may be the wallet's (its balance in the words): the summary shows what it holds now.
      void this.readWallet();
    } else {
      // Unknown: the attempt stays, so the next tap sends the same order under the same key. An ended
      // session has already said so on its way to sign-in.
      if (outcome.failure.status !== 401) this.failures.report(outcome.failure.said);
    }
  }

  private async readWallet(): Promise<void> {
    const credits = this.credits.count();
    const wallet = (await unlessFailed(() => this.server.getWallet(0)))?.data?.wallet;
    if (wallet === undefined || wallet === null) return;
    this.creditsAtRead = credits;
    this.data.update((d) => d && { ...d, user: { ...d.user, wallet } });
  }

  private async placed(): Promise<void> {
    endAttempt(this.session);
    // Closed before it is removed: a sheet taken out while open stays over the next screen.
    this.summary.set(false);
    await this.summarySheet()?.dismiss();
    this.orderable.set(false);
    this.state.remove('order_notes');
    void this.otherService.redirect('success');
  }

  private async placedUnseen(): Promise<boolean> {
    if (!attemptPending(this.session)) return false;
    const cart = await unlessFailed(() => this.server.getCart());
    return cart !== undefined && cartEmpty(cart);
  }

  protected summaryClosed(): void {
    this.summary.set(false);
  }

  private apply(offer: OfferRecord): void {
    const applied = applyOffer(Number(this.cal()?.total ?? 0), offer);
    this.total.set(applied.total);
    this.save.set(applied.save);
  }
}
