import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, Input, ViewEncapsulation, inject } from '@angular/core';
import { FIRST_SCREEN_ICONS } from './first-screen-icons';

export type InlineIconName = keyof typeof FIRST_SCREEN_ICONS;

/** Each picture parsed once; a screen draws the same few icons many times (a star on every store card). */
const parsed = new Map<InlineIconName, Node>();
function pictureOf(name: InlineIconName): Node {
  let picture = parsed.get(name);
  if (!picture) {
    const template = document.createElement('template');
    template.innerHTML = FIRST_SCREEN_ICONS[name];
    picture = template.content.firstChild!;
    parsed.set(name, picture);
  }
  return picture;
}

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
    this.el.replaceChildren(document.importNode(pictureOf(value), true));
  }
}
