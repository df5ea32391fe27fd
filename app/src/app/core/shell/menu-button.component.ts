import { Component, inject } from '@angular/core';
import { InlineIconComponent } from '../ui/inline-icon.component';
import { SideMenu } from './side-menu';

/**
 * The toolbar's menu button. The toolbar's own shows only once a menu has registered, and the menu is built after the
 * first screen: this one is there from the first frame, and a tap before the menu stands has it built and opened.
 */
@Component({
  selector: 'app-menu-button',
  imports: [InlineIconComponent],
  template: `<button type="button" class="icon-button menu-button" aria-label="menu" (click)="open()"><app-icon name="menu-sharp" /></button>`,
  styles: `
    :host {
      display: contents;
    }
    app-icon {
      font-size: 24px;
    }
    /* Beside the screens on a wide display the menu is always open: no button for it. */
    :host-context(.split-pane-visible) button {
      display: none;
    }
  `,
})
export class MenuButtonComponent {
  private readonly sideMenu = inject(SideMenu);

  protected open(): void {
    void this.sideMenu.toggle();
  }
}
