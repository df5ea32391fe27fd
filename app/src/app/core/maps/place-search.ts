import { signal } from '@angular/core';
import { field } from '../kit/fields';
import type { GeocodeAnswer, LatLng, MapHandle, MapsProvider, PlacePrediction } from './maps-provider';

export type GeocodeOutcome = { moveTo: LatLng } | { alert: string };

/** What a geocoded suggestion leads to: a move of the map, or the alert to show. */
export function geocodeOutcome(answer: GeocodeAnswer): GeocodeOutcome {
  if (answer.status !== 'OK') return { alert: 'Geocoder failed due to: ' + answer.status };
  const first = answer.results?.[0];
  return first ? { moveTo: first.geometry.location } : { alert: 'No results found' };
}

/** The place search above a map: suggestions for the typed text, and a chosen one moves the map. */
export class PlaceSearch {
  readonly autocomplete = field('');
  readonly autocompleteItems = signal<PlacePrediction[]>([]);
  /** The search text that the maps service found no place for, so the list can say so. */
  readonly noMatch = signal<string | undefined>(undefined);

  constructor(
    private readonly maps: MapsProvider,
    private readonly map: () => MapHandle | undefined,
    private readonly alert: (message: string) => Promise<void>,
  ) {}

  /** Asks for the suggestions of the text now in the field. */
  async update(): Promise<void> {
    const input = this.autocomplete.value();
    this.noMatch.set(undefined);
    if (input === '') {
      this.autocompleteItems.set([]);
      return;
    }
    const answer = await this.maps.predictions(input).catch(() => ({ status: 'UNKNOWN_ERROR', predictions: [] }));
    // An answer for an older text must not replace the suggestions of the newer one.
    if (this.autocomplete.value() !== input) return;
    const predictions = answer.predictions ?? [];
    this.autocompleteItems.set(predictions);
    if (!predictions.length) this.noMatch.set(input);
  }

  async select(item: PlacePrediction): Promise<void> {
    const answer = this.maps.geocodePlace(item.place_id).catch((): GeocodeAnswer => ({ status: 'UNKNOWN_ERROR', results: [] }));
    this.clear();
    const outcome = geocodeOutcome(await answer);
    if ('alert' in outcome) {
      await this.alert(outcome.alert);
      return;
    }
    // The move draws new tiles, whose event takes the new centre.
    this.map()?.setZoom(16);
    this.map()?.setCenter(outcome.moveTo);
  }

  clear(): void {
    this.noMatch.set(undefined);
    this.autocompleteItems.set([]);
    this.autocomplete.set('');
  }
}
