import type * as Leaflet from 'leaflet';
import { loadOnce } from '../shell/load-once';
import type { GeoRequests } from './geo-requests';
import type { GeocodeAnswer, ReverseGeocodeResult, LatLng, MapHandle, MapOptions, Maps, PredictionsAnswer } from './maps.models';

const STYLESHEET = 'vendor/leaflet.css';

/** Leaflet over the tiles and places that the reference service draws under `geo/`. */
export class LocalMapsProvider implements Maps {
  private readonly root: string;
  // Leaflet's code, fetched with the first map; a fetch that failed is tried again at the next map.
  private readonly load = loadOnce(() =>
    Promise.all([import('leaflet'), addStylesheet(STYLESHEET)]).then(([m]) => (m as { default?: typeof Leaflet }).default ?? m),
  );

  /** `serviceAddress`: the meal service's base address, ending in a slash; `requests` asks it for places. */
  constructor(
    serviceAddress: string,
    private readonly requests: GeoRequests,
  ) {
    this.root = serviceAddress + 'geo/';
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapHandle> {
    const L = await this.load();
    const map = L.map(element, { zoomControl: false, attributionControl: false }).setView(options.center, options.zoom);
    const tiles = L.tileLayer(this.root + 'tiles/{z}/{x}/{y}.svg', { maxZoom: 19, minZoom: 3, tileSize: 256 });
    tiles.addTo(map);
    // The centre last asked for, until the map is dragged or zoomed: read back exactly, not through
    // the whole-pixel rounding of the map's own centre.
    let held: LatLng | undefined = options.center;
    map.on('dragstart zoomstart', () => (held = undefined));
    // A map built in a sheet that is still opening gets its size only later.
    const resized = new ResizeObserver(() => {
      const centre = held ?? map.getCenter();
      map.invalidateSize({ pan: false });
      map.setView(centre, map.getZoom(), { animate: false });
    });
    resized.observe(element);
    return {
      getCenter: () => {
        if (held) return { ...held };
        const c = map.getCenter();
        return { lat: c.lat, lng: c.lng };
      },
      setZoom: (zoom) => map.setZoom(zoom),
      setCenter: (p: LatLng) => {
        held = { lat: p.lat, lng: p.lng };
        map.panTo(p);
      },
      onTilesLoaded: (handler) => {
        // After the first drawing, every settled move counts: a short drag may need no new tile,
        // yet the centre under the pin has changed.
        tiles.once('load', () => {
          handler();
          map.on('moveend', handler);
        });
      },
      destroy: () => {
        resized.disconnect();
        map.remove();
      },
    };
  }

  predictions(input: string): Promise<PredictionsAnswer> {
    return this.requests
      .geo<PredictionsAnswer>('autocomplete', [['input', input]])
      .catch((): PredictionsAnswer => ({ status: 'UNKNOWN_ERROR', predictions: [] }));
  }

  geocodePlace(placeId: string): Promise<GeocodeAnswer> {
    return this.requests.geo<GeocodeAnswer>('geocode', [['place_id', placeId]]).catch((): GeocodeAnswer => ({ status: 'UNKNOWN_ERROR', results: [] }));
  }

  async reverseGeocode(lat: number, lng: number): Promise<ReverseGeocodeResult[]> {
    const reply = await this.requests.geo<{ results: ReverseGeocodeResult[] }>('reverse', [
      ['lat', lat],
      ['lng', lng],
    ]);
    return reply.results;
  }
}

function addStylesheet(href: string): Promise<void> {
  if (document.querySelector(`link[href="${href}"]`)) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}
