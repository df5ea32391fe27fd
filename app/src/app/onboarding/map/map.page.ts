import { Component, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { checkmarkCircle, locate, location } from 'ionicons/icons';
import { MapService } from '../../core/map.service';
import { MapHandle, MapsProvider, PlacePrediction } from '../../core/maps/maps-provider';
import { PlaceSearch } from '../../core/maps/place-search';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { FieldDirective } from '../../core/kit/fields';
import { SearchbarNameDirective } from '../../core/ui/searchbar-name.directive';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import { mapOptions, storedPosition } from './map-picker';
import { BRAND_COLOUR } from '../../core/shell/appearance';

@Component({
  selector: 'app-map',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    IonFabButton,
    TextPipe,
    SearchbarNameDirective,
    FieldDirective,
  ],
  templateUrl: './map.page.html',
  styleUrl: './map.page.scss',
})
export class MapPage implements OnDestroy {
  private readonly otherService = inject(OtherService);
  private readonly maps = inject(MapsProvider);
  private readonly mapService = inject(MapService);
  private readonly state = inject(PersistedState);
  private readonly platform = inject(Platform);
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');

  readonly text = readTextPack(this.state);
  lat?: string;
  lng?: string;
  map?: MapHandle;
  /** The map is still being built: a spinner stands where the pin will be. */
  readonly mapLoading = signal(true);
  readonly address = signal<string | undefined>(undefined);
  private readonly search = new PlaceSearch(
    this.maps,
    () => this.map,
    (message) => this.otherService.alert(message),
  );
  readonly autocomplete = this.search.autocomplete;
  readonly autocompleteItems = this.search.autocompleteItems;
  /** The search text that the maps service found no place for. */
  readonly noMatch = this.search.noMatch;
  /** The last lookup found no address for the point under the pin; the stored one stays. */
  readonly addressMissing = signal(false);

  // Each loadMap() takes a number; a map that finishes after a newer call or after leaving is dropped.
  private generation = 0;

  constructor() {
    addIcons({ checkmarkCircle, locate, location });
    this.otherService.statusBar(BRAND_COLOUR, 1);
  }

  async ionViewDidEnter(): Promise<void> {
    await this.platform.ready();
    this.lat = this.state.get('current_lat') ?? undefined;
    this.lng = this.state.get('current_lng') ?? undefined;
    await this.loadMap();
  }

  ionViewDidLeave(): void {
    this.dropMap();
  }

  ngOnDestroy(): void {
    this.dropMap();
  }

  async loadMap(): Promise<void> {
    this.dropMap();
    const run = this.generation;
    this.mapLoading.set(true);
    const position = storedPosition(this.lat, this.lng);
    if (position) void this.getAddress(position.lat, position.lng);
    const element = this.mapArea()?.nativeElement;
    if (!element) return;
    let map: MapHandle;
    try {
      map = await this.maps.createMap(element, mapOptions(position));
    } catch {
      // The maps service could not be loaded; the locate button tries again.
      if (run === this.generation) this.mapLoading.set(false);
      return;
    }
    if (run !== this.generation) {
      map.destroy();
      return;
    }
    this.map = map;
    this.mapLoading.set(false);
    map.onTilesLoaded(() => {
      const centre = map.getCenter();
      void this.getAddress(centre.lat, centre.lng);
    });
  }

  private lookups = 0;

  /** Stores the point with the address found for it; a failed lookup keeps the last address found here. */
  async getAddress(lat: number, lng: number): Promise<void> {
    const lookup = ++this.lookups;
    // Not getAddress: the address kept is the last one found on this screen.
    const line = await this.mapService.lookupAddress(lat, lng);
    // A move that ends while an earlier lookup is still out (a zoom, then a pan) must not be
    // overwritten by that earlier, older answer.
    if (lookup !== this.lookups) return;
    if (line !== undefined) this.address.set(line);
    this.addressMissing.set(line === undefined);
    this.state.set('current_lat', lat);
    this.state.set('current_lng', lng);
    const address = this.address();
    if (address !== undefined) this.state.set('current_address', address);
    this.state.set('first', '1');
  }

  UpdateSearchResults(): Promise<void> {
    return this.search.update();
  }

  SelectSearchResult(item: PlacePrediction): Promise<void> {
    return this.search.select(item);
  }

  ClearAutocomplete(): void {
    this.search.clear();
  }

  goHome(): void {
    void this.otherService.redirect('home', 'root');
  }

  private dropMap(): void {
    this.generation++;
    this.map?.destroy();
    this.map = undefined;
  }
}
