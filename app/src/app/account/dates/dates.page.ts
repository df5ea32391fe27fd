import { Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, checkmarkCircle, closeCircle } from 'ionicons/icons';
import { ServerService } from '../../api/server.service';
import { Id, sameId } from '../../core/core.models';
import { FieldDirective, asChecked, boundTo, type Bound } from '../../core/kit/fields';
import { type ScreenLoad, screenLoad } from '../../core/kit/screen-load';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { SheetDirective } from '../../core/overlays/sheet';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { MoneyComponent } from '../../core/ui/money.component';
import type { SubscriptionRecord } from '../account.models';
import { storedUserId } from '../identity';
import { creditedToast, debitedToast, markBody, selectable, setValue, statusMark, stopDays, undoable } from './dates-rules';

@Component({
  selector: 'app-dates',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCheckbox,
    IonIcon,
    IonFooter,
    IonButton,
    IonModal,
    SendButtonComponent,
    SheetDirective,
    TextPipe,
    MoneyComponent,
    FieldDirective,
  ],
  templateUrl: './dates.page.html',
  styleUrl: './dates.page.scss',
})
export class DatesPage {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly stopSheet = viewChild('stopSheet', { read: SheetDirective });

  /** The subscription as the hand-over record has it, then as the service holds it now; a failed read keeps it. */
  private readonly loader: ScreenLoad<SubscriptionRecord> = screenLoad<SubscriptionRecord>(
    async () => {
      const detailId = this.data()?.detail_id;
      const reply = await this.server.subscription();
      // Only the shown subscription is taken: a refusal or a list without it keeps what is shown, unsaid.
      return { data: Array.isArray(reply.data) ? reply.data.find((s) => sameId(s.detail_id, detailId)) : undefined };
    },
    { shown: this.state.record<SubscriptionRecord>('sub_data') },
  );
  readonly data = this.loader.data;
  readonly text = readTextPack(this.state);
  readonly array = signal<Id[]>([]);
  // A change on its way, its confirmation included, or done and the screen leaving: further taps send nothing.
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;
  readonly sheetOpen = signal(false);
  /** The delivery photo shown full screen, if any. */
  readonly photo = signal<string | undefined>(undefined);
  private entered = false;

  protected readonly statusMark = statusMark;
  protected readonly selectable = selectable;
  protected readonly undoable = undoable;
  /** The days the stop sheet counts are those whose value it returns; the rest still to come are said apart. */
  protected readonly stopDays = computed(() => {
    const d = this.data();
    return d ? stopDays(d) : { returned: 0, stillDelivered: 0 };
  });

  constructor() {
    addIcons({ arrowBack, arrowForward, checkmarkCircle, closeCircle });
  }

  ionViewWillEnter(): void {
    // Back on the screen (from the list a change led to): it may send again.
    if (this.entered) this.send.reopen();
    this.entered = true;
    // The hand-over record is what the list read, and a screen rebuilt by the browser's back after a change is
    // built from it: what is shown is read again on every entry.
    void this.reread();
  }

  /** Each open date's checkbox, bound to its place in the ticked list (which keeps the order they were ticked in). */
  private readonly ticks = new Map<string, Bound<boolean>>();

  protected tickOf(id: Id): Bound<boolean> {
    const key = String(id);
    let tick = this.ticks.get(key);
    if (tick === undefined) {
      const ticked = computed(() => this.isTicked(id));
      tick = boundTo(ticked, (checked) => this.array.update((a) => setValue(a, id, checked)), asChecked);
      this.ticks.set(key, tick);
    }
    return tick;
  }

  protected isTicked(id: Id): boolean {
    return this.array().some((x) => sameId(x, id));
  }

  protected openSheet(): void {
    if (this.data()) this.sheetOpen.set(true);
  }

  async mark(): Promise<void> {
    if (this.array().length === 0) return;
    return this.send.run(async () => {
      const body = markBody(this.array(), storedUserId(this.state));
      const reply = await this.send.request(() => this.server.mark(body));
      if (reply === undefined) return this.reread();
      this.send.leave();
      void this.otherService.toast(creditedToast(reply.data));
      void this.otherService.redirect('subscription');
    }, this.confirmed);
  }

  undo(id: Id): Promise<void> {
    return this.send.run(async () => {
      // The loading indicator shows this request in place of a busy button.
      const reply = await this.send.request(() => this.server.undo(id), { indicator: 'until-hidden' });
      if (reply === undefined) return this.reread();
      this.send.leave();
      void this.otherService.toast(debitedToast(reply.data));
      void this.otherService.redirect('subscription');
    }, this.confirmed);
  }

  async stop(): Promise<void> {
    const record = this.data();
    if (!record) return;
    return this.send.run(async () => {
      const reply = await this.send.request(() => this.server.stop(record.detail_id));
      // Closed before the screen changes, as checkout's summary: left to its binding, it stayed over the next screen.
      await this.cancel();
      if (reply === undefined) return this.reread();
      this.send.leave();
      void this.otherService.toast(textFor(this.text, 'sub_stop'));
      void this.otherService.redirect('account');
    }, this.confirmed);
  }

  async cancel(): Promise<void> {
    this.sheetOpen.set(false);
    await this.stopSheet()?.close('cancel');
  }

  viewimg(url: string): void {
    this.photo.set(url);
  }

  protected closePhoto(): void {
    this.photo.set(undefined);
  }

  private readonly confirmed = async () => (await this.otherService.confirm()) === 'ok';

  /**
   * The dates and the subscription as the service holds them now: after a refusal, a change whose reply was
   * lost (it may have gone through), or on coming back to the screen.
   */
  private async reread(): Promise<void> {
    const fresh = await this.loader.load();
    if (fresh) {
      this.state.set('sub_data', fresh);
      // A tick made while the dates were on their way stays if its date can still be skipped.
      this.array.update((ticked) => ticked.filter((id) => fresh.dates?.some((d) => sameId(d.id, id) && selectable(d))));
    }
  }
}
