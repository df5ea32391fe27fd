/*
 * Lets the user give a name and tick food types, starting from the values stored earlier. Both
 * live in signals, and a computed flag derived from them tells whether the form is complete.
 * Saving writes the two values back to the persisted state and then moves on, to home or to the
 * map picker, depending on the stored first flag.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { FieldDirective, field } from '../../core/kit/fields';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { FOOD_TYPES, FoodType } from '../onboarding.models';
import { canContinue, readFoodTypes, toggleFood } from './food-types';
import { BRAND_COLOUR } from '../../core/shell/appearance';

@Component({
  selector: 'app-type',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, FieldDirective, IonIcon, IonFooter, IonButton],
  templateUrl: './type.page.html',
  styleUrl: './type.page.scss',
})
export class TypePage {
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);

  protected readonly rows = FOOD_TYPES;
  protected readonly name = field(this.state.get('my_name') ?? '');
  /**
   * The field's own signal under a second name, not a copy: setting either one changes the text
   * that is saved.
   */
  readonly my_name = this.name.value;
  readonly types = signal<FoodType[]>(readFoodTypes(this.state.record<unknown>('types')));
  protected readonly ready = computed(() => canContinue(this.my_name(), this.types()));
  // Without history, back leads where this screen was opened from.
  protected readonly backHref = this.state.get('first') === '1' ? '/home' : '/welcome';

  constructor() {
    addIcons({ checkmarkCircle, ellipseOutline });
    this.otherService.statusBar(BRAND_COLOUR, 1);
  }

  setFood(code: FoodType): void {
    // toggleFood returns a new array each time; a signal given the same array again, changed in
    // place, would notify nobody.
    this.types.set(toggleFood(this.types(), code));
  }

  /**
   * Makes no check of its own that the form is complete: an empty name or list would be stored as
   * it is. Both values are written before the redirect, so the next screen can already read them.
   */
  saveData(): void {
    this.state.set('my_name', this.my_name());
    this.state.set('types', this.types());
    void this.otherService.redirect(this.state.get('first') === '1' ? 'home' : 'map');
  }
}
