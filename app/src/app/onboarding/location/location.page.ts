/*
 * Tries to store the device position each time the screen is entered and offers the map picker as
 * the way on. Success leaves its result in persisted state only, while a failure raises a flag for
 * the view. The picker can be opened whichever way the lookup ends.
 */
import { Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MapService } from '../../core/map.service';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';

@Component({
  selector: 'app-location',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton],
  templateUrl: './location.page.html',
  styleUrl: './location.page.scss',
})
export class LocationPage {
  private readonly otherService = inject(OtherService);
  private readonly mapService = inject(MapService);
  private readonly state = inject(PersistedState);

  /** True once the device could not give a position on this entry. */
  protected readonly noPosition = signal(false);

  async ionViewWillEnter(): Promise<void> {
    this.otherService.statusBar('#ffffff', 2);
    // Clears the failure of an earlier entry before the new lookup starts.
    this.noPosition.set(false);
    try {
      // Both writes wait for this result, so a rejected lookup leaves the previously stored
      // coordinates as they were.
      const p = await this.mapService.getLocation();
      this.state.set('current_lat', p.latitude);
      this.state.set('current_lng', p.longitude);
    } catch {
      this.noPosition.set(true);
    }
  }

  chooseLocation(): void {
    void this.otherService.redirect('map');
  }
}
