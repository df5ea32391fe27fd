import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/**
 * Names a search bar's field for what it finds. Ionic gives every search bar's input the fixed name
 * "search text" and passes no name of ours through, so it is set on the input once the bar has drawn it.
 */
@Directive({ selector: 'ion-searchbar[appSearchName]' })
export class SearchbarNameDirective {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);
  readonly appSearchName = input.required<string>();

  constructor() {
    effect(() => {
      const name = this.appSearchName();
      void customElements
        .whenDefined('ion-searchbar')
        .then(() => this.host.nativeElement.getInputElement())
        .then((field) => field.setAttribute('aria-label', name));
    });
  }
}
