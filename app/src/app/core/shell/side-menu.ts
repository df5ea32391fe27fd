import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The side menu, which the root screen builds once the first screen is up and the browser idle: its code stays off
 * the first screen's road. A menu button tapped before then asks for it at once and opens it once it stands.
 */
@Injectable({ providedIn: 'root' })
export class SideMenu {
  private readonly menus = inject(MenuController);
  private ask!: () => void;
  /** Resolves once something wants the menu before the first screen is idle. */
  readonly asked = new Promise<void>((done) => (this.ask = done));
  private stand!: () => void;
  private readonly standing = new Promise<void>((done) => (this.stand = done));

  /** The menu is to be built now. */
  build(): void {
    this.ask();
  }

  /** Called by the root screen once the menu and its entries are in the page. */
  stands(): void {
    this.stand();
  }

  /** Opens the menu, or closes it when open, as the toolbar's menu button does: once the menu stands. */
  async toggle(): Promise<void> {
    this.build();
    await this.standing;
    await this.menus.toggle();
  }
}
