import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { bookmark, cartOutline, home, menuSharp, moon, moonOutline, personOutline, searchOutline, star } from 'ionicons/icons';

const SVG_DATA = 'data:image/svg+xml;utf8,';
/** The icons of the screens drawn first, under the icon set's names. */
const ICONS = {
  bookmark,
  'cart-outline': cartOutline,
  home,
  'menu-sharp': menuSharp,
  moon,
  'moon-outline': moonOutline,
  'person-outline': personOutline,
  'search-outline': searchOutline,
  star,
};
export type InlineIconName = keyof typeof ICONS;

/**
 * An icon of the icon set drawn as plain SVG in the page, looking as the icon element draws it. The element
 * waits for its own lifecycle and an intersection observer before it draws, a frame or more after the screen;
 * the screens drawn first use this one. It draws the set's own constants only, never outside input.
 */
@Component({
  selector: 'app-icon',
  template: '',
  host: { 'aria-hidden': 'true' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styles: `
    app-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      contain: layout style;
      fill: currentColor;
      box-sizing: content-box !important;
    }
    app-icon svg {
      display: block;
      width: 100%;
      height: 100%;
      stroke: currentColor;
    }
    app-icon .ionicon-fill-none {
      fill: none;
    }
    app-icon .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class InlineIconComponent {
  private readonly el = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    inject(ChangeDetectorRef).detach();
  }

  @Input({ required: true }) set name(value: InlineIconName) {
    this.el.setAttribute('name', value);
    this.el.innerHTML = ICONS[value].slice(SVG_DATA.length);
  }
}
