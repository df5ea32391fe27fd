import { Injectable, Injector, Type, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { historySettled, markRoot, rootHistory } from './shell/app-history';
import { lazyController } from './overlays/lazy-controller';
import { FormCheckResult, SignUpForm, formValidation, validateEmail } from './ui/form-check';
import { PersistedState } from './state/persisted-state';
import { SheetOptions, presentSheet } from './overlays/sheet';
import { storedLanguage } from './state/text-pack';
import { StatusBarAdapter } from './platform/status-bar.adapter';
import type { LanguageRecord } from './core.models';

/** The small interaction primitives every screen uses. */
@Injectable({ providedIn: 'root' })
export class OtherService {
  private readonly injector = inject(Injector);
  private readonly toastCtrl = lazyController(this.injector, () => import('@ionic/angular/toast-controller').then((m) => m.ToastController));
  private readonly alertCtrl = lazyController(this.injector, () => import('@ionic/angular/alert-controller').then((m) => m.AlertController));
  private readonly loadingCtrl = lazyController(this.injector, () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController));
  private readonly modalCtrl = lazyController(this.injector, () => import('@ionic/angular/modal-controller').then((m) => m.ModalController));
  private readonly nav = inject(NavController);
  private readonly state = inject(PersistedState);
  private readonly statusBarAdapter = inject(StatusBarAdapter);
  // Pending as well as shown indicators, so a hide that comes before the show has finished still hides it.
  private readonly loadings: Promise<HTMLIonLoadingElement>[] = [];

  async toast(message: string): Promise<void> {
    const toast = await (await this.toastCtrl()).create({ message, duration: 2000, position: 'top', color: 'dark', cssClass: 'app-toast' });
    await toast.present();
  }

  /** Asks "Are you sure?"; `message` says what is at stake where the action alone does not. */
  async confirm(message?: string): Promise<'ok' | 'cancel'> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      header: 'Are you sure?',
      message,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Yes Sure', role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm' ? 'ok' : 'cancel';
  }

  async showLoading(): Promise<void> {
    const loading = this.loadingCtrl().then((c) => c.create({ spinner: 'crescent', cssClass: 'app-loading', showBackdrop: true }));
    this.loadings.push(loading);
    await (await loading).present();
  }

  async hideLoading(): Promise<void> {
    const loading = this.loadings.pop();
    if (loading) await (await loading).dismiss();
  }

  /** Opens "/" + path; a root navigation when `root` is set (callers pass "root"), which leaves no way back. */
  async redirect(path: string, root: boolean | string = false): Promise<boolean> {
    const url = '/' + path.replace(/^\/+/, '');
    // A sheet that has just closed takes its history entry away first.
    await historySettled();
    if (!root) return this.nav.navigateForward(url);
    await rootHistory(url);
    const done = await this.nav.navigateRoot(url);
    markRoot();
    return done;
  }

  redirectWithDelay(path: string, delay = 1000): void {
    setTimeout(() => void this.redirect(path), delay);
  }

  goBack(): void {
    void historySettled().then(() => this.nav.back());
  }

  /**
   * Shows `component` as a sheet with `data` as its inputs and waits until it closes: the data handed back, or
   * nothing. Every sheet the code opens goes this way; see `watchSheet` for what they all do.
   */
  async openModal<T = unknown>(component: Type<unknown>, data: Record<string, unknown>, sheet: SheetOptions): Promise<T | undefined> {
    return presentSheet<T>(await this.modalCtrl(), component, data, sheet);
  }

  /** Closes the sheet on top, handing `data` to whoever opened it; the one way a sheet closes itself. */
  async closeModel(data?: unknown): Promise<void> {
    await (await this.modalCtrl()).dismiss(data);
  }

  /** Closes every sheet, menu and dialog, the top one first: the screen beneath them is being left. */
  async closeOverlays(): Promise<void> {
    const open = Array.from(document.querySelectorAll<HTMLIonModalElement>('ion-modal, ion-popover, ion-alert, ion-action-sheet')).reverse();
    for (const overlay of open) await overlay.dismiss().catch(() => false);
  }

  async alert(message: string): Promise<void> {
    const alert = await (await this.alertCtrl()).create({ message, buttons: ['OK'] });
    await alert.present();
  }

  /** Style 1: light text for dark backgrounds; any other value: dark text. */
  statusBar(color: string, style = 1): void {
    this.statusBarAdapter.set(color, style === 1);
  }

  getLang(): LanguageRecord | undefined {
    return storedLanguage(this.state);
  }

  formValidation(form: SignUpForm): FormCheckResult {
    return formValidation(form);
  }

  validateEmail(text: string): boolean {
    return validateEmail(text);
  }
}
