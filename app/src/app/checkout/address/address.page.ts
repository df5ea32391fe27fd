import { AfterViewInit, Component, ElementRef, OnDestroy, inject, input, linkedSignal, signal, viewChild } from '@angular/core';
import { IonAccordion } from '@ionic/angular/ion-accordion';
import { IonAccordionGroup } from '@ionic/angular/ion-accordion-group';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { location, trashOutline } from 'ionicons/icons';
import { ServerService } from '../../api/server.service';
import type { Id } from '../../core/core.models';
import { LatLng, MapHandle, MapsProvider } from '../../core/maps/maps-provider';
import { PlaceSearch } from '../../core/maps/place-search';
import { FieldDirective, unsetField } from '../../core/kit/fields';
import { screenSend } from '../../core/kit/screen-send';
import { SendButtonComponent } from '../../core/kit/send-button.component';
import { textFor } from '../../core/kit/text';
import { OtherService } from '../../core/other.service';
import { PersistedState } from '../../core/state/persisted-state';
import { SearchbarNameDirective } from '../../core/ui/searchbar-name.directive';
import { TextPipe } from '../../core/ui/text.pipe';
import { readTextPack } from '../../core/state/text-pack';
import type { AddressChoice, SavedAddress } from '../checkout.models';
import { ADDRESS_LIMITS, canSave, saveAddressBody } from './address-rules';
import { DEFAULT_MAP_CENTRE, storedPosition } from '../../core/maps/map-centre';
import { removeAddress } from './remove-address';

export const ADDRESS_TYPES = [
  { value: 'Home', key: 'home' },
  { value: 'Office', key: 'office' },
  { value: 'Other', key: 'other' },
] as const;

/** The address sheet: choose or delete a saved address, or pin a new one on the map. */
@Component({
  selector: 'app-address',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonAccordionGroup,
    IonAccordion,
    IonItem,
    IonLabel,
    IonList,
    IonIcon,
    IonChip,
    IonInput,
    IonSearchbar,
    IonSpinner,
    TextPipe,
    SearchbarNameDirective,
    SendButtonComponent,
    FieldDirective,
  ],
  templateUrl: './address.page.html',
  styleUrl: './address.page.scss',
})
export class AddressPage implements AfterViewInit, OnDestroy {
  private readonly server = inject(ServerService);
  private readonly otherService = inject(OtherService);
  private readonly state = inject(PersistedState);
  private readonly maps = inject(MapsProvider);
  private readonly platform = inject(Platform);
  private readonly mapArea = viewChild<ElementRef<HTMLElement>>('mapArea');
  /**
   * Undefined until `createMap` has answered, and for good if that fails.
   */
  private map?: MapHandle;
  /**
   * Set by `close` and by `ngOnDestroy`, and never cleared.
   */
  private closed = false;

  readonly data = input<SavedAddress[]>([]);
  readonly store_id = input<Id>();
  /** Told the list that remains after each deletion, whichever way the sheet closes later. */
  readonly removed = input<(saved: SavedAddress[]) => void>();
  readonly text = readTextPack(this.state);
  /** The sheet's list: the opener's, less what was deleted here. */
  readonly saved = linkedSignal(() => this.data() ?? []);
  readonly type = signal<string>('Home');
  /** Undefined until typed: a floor or landmark never typed is left out of what is sent. */
  readonly address = unsetField();
  readonly floor = unsetField();
  readonly landmark = unsetField();
  readonly position = signal<LatLng | undefined>(undefined);
  protected readonly search = new PlaceSearch(
    this.maps,
    () => this.map,
    (message) => this.otherService.alert(message),
  );
  /** The map is still being built: a spinner stands where the pin will be. */
  readonly mapLoading = signal(true);
  protected readonly send = screenSend();
  readonly hasClick = this.send.busy;

  protected readonly types = ADDRESS_TYPES;
  protected readonly limits = ADDRESS_LIMITS;

  constructor() {
    // Registers the icons, so that `ion-icon` can find them by name.
    addIcons({ location, trashOutline });
  }

  async ngAfterViewInit(): Promise<void> {
    await this.platform.ready();
    const element = this.mapArea()?.nativeElement;
    if (!element || this.closed) return;
    this.mapLoading.set(true);
    let map: MapHandle;
    try {
      // A new address is most likely near where the customer is: the stored location, which home's stores were found for.
      const center = storedPosition(this.state.get('current_lat'), this.state.get('current_lng')) ?? { ...DEFAULT_MAP_CENTRE };
      map = await this.maps.createMap(element, { center, zoom: 16, mapTypeId: 'roadmap' });
    } catch {
      // The maps service could not be reached: no position, so saving is refused.
      return;
    }
    if (this.closed) {
      map.destroy();
      return;
    }
    this.map = map;
    this.mapLoading.set(false);
    map.onTilesLoaded(() => this.position.set(map.getCenter()));
  }

  ngOnDestroy(): void {
    // Set first, so that an `ngAfterViewInit` still waiting sees it when it resumes.
    this.closed = true;
    this.map?.destroy();
  }

  async deleteAddress(item: SavedAddress): Promise<void> {
    const remaining = await removeAddress(this.server, this.otherService, item.id, textFor(this.text, 'address_removed'));
    if (!remaining) return;
    this.saved.set(remaining);
    this.removed()?.(remaining);
  }

  choose(item: SavedAddress): void {
    this.close({ data: item, saved: this.saved() });
  }

  saveAddress(): Promise<void> {
    // Closed (or closing) once saved: a second tap on the sliding sheet saves nothing more.
    if (this.closed) return Promise.resolve();
    return this.send.run(async () => {
      const position = this.position();
      if (!canSave(this.address.value(), position)) return void this.otherService.toast(textFor(this.text, 'correct_detail'));
      const form = { type: this.type(), address: this.address.value() ?? '', floor: this.floor.value(), landmark: this.landmark.value() };
      const body = saveAddressBody(form, position, this.state.get('user_id'), this.store_id());
      // A refusal is said in the service's words and the sheet stays open with what was typed.
      const reply = await this.send.request(() => this.server.saveAddress(body));
      if (!reply) return;
      const latest = reply.latest;
      this.close({ data: latest ?? [], saved: latest ? [latest, ...this.saved()] : this.saved() });
    });
  }

  cancel(): void {
    // The list goes back even on cancel, because deletions made here have already reached the
    // service.
    this.close({ data: [], saved: this.saved() });
  }

  private close(choice: AddressChoice): void {
    if (this.closed) return;
    // Set before `closeModel`, so a second tap while the sheet slides away finds it closed.
    this.closed = true;
    void this.otherService.closeModel(choice);
  }
}
