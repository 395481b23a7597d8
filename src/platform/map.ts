import { Capacitor } from '@capacitor/core';
import { config } from '../config';

/** The map service's keys; set when the user accepts the service terms. */
export interface MapKeys {
  ios: string;
  android: string;
}

/** A point on the earth. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** One marker on a map. */
export interface MarkerOptions {
  position: LatLng;
  title: string;
  snippet: string;
  draggable: boolean;
  /** Whether a tap on the marker opens its information window (title and snippet). */
  infoWindowEnable: boolean;
  visible: boolean;
  /** Degrees clockwise. */
  rotation: number;
  /** The point of the marker's picture that stands on the position, as fractions of its width and height. */
  anchor: { x: number; y: number };
}

/** A map view that has been created; handed to the page that shows it. */
export interface MapController {
  /** Centres the map on `center` at `zoom`; settles once the map stands there. */
  moveCamera(center: LatLng, zoom: number): Promise<void>;
  addMarker(options: MarkerOptions): void;
  /** Releases the view. */
  destroy(): void;
}

/** The map and geocoding service, as the app uses it. */
export interface MapService {
  /** The positions the service finds for a street address within a city, best first; none when it finds none. */
  geocode(address: string, city: string): Promise<LatLng[]>;
  /** Creates a map view filling `container`. */
  createMap(container: HTMLElement): Promise<MapController>;
}

let keys: MapKeys | null = null;

/**
 * Gives the map service its iOS and Android keys. The map itself is loaded only where a page shows
 * one; with no network the load fails quietly and the page shows no map.
 */
export async function initMapService(
  mapKeys: MapKeys = { ios: config.amapKeyIos, android: config.amapKeyAndroid },
): Promise<void> {
  keys = mapKeys;
  service = null;
}

export function mapKeys(): MapKeys | null {
  return keys;
}

/** The builds' placeholder keys: a key of zeros is no key. */
const PLACEHOLDER_KEY = /^0*$/;

/** The key of the platform the app runs on; none in a browser, or before the terms were accepted. */
function platformKey(): string | null {
  const platform = Capacitor.getPlatform();
  const key = platform === 'ios' ? keys?.ios : platform === 'android' ? keys?.android : undefined;
  return key && !PLACEHOLDER_KEY.test(key) ? key : null;
}

/** Without a key (a browser, tests): finds nothing, so no map view is ever made. */
export const noMapService: MapService = {
  geocode: () => Promise.resolve([]),
  createMap: () => Promise.reject(new Error('no map service')),
};

// The map service's JS API, as far as it is used here.
interface AMapLngLat {
  lng: number;
  lat: number;
}
interface AMapGeocodeAnswer {
  geocodes?: { location: AMapLngLat }[];
}
interface AMapOverlay {
  on(event: 'click', listener: () => void): void;
}
interface AMapMap {
  on(event: 'complete' | 'moveend', listener: () => void): void;
  setZoomAndCenter(zoom: number, center: [number, number], immediately: boolean): void;
  add(overlay: AMapOverlay): void;
  destroy(): void;
}
interface AMapInfoWindow {
  open(map: AMapMap, position: [number, number]): void;
}
interface AMapNamespace {
  Map: new (container: HTMLElement, options: object) => AMapMap;
  Marker: new (options: object) => AMapOverlay;
  InfoWindow: new (options: object) => AMapInfoWindow;
  Geocoder: new (options: { city: string }) => {
    getLocation(address: string, done: (status: string, answer: AMapGeocodeAnswer | string) => void): void;
  };
}

const lngLat = (position: LatLng): [number, number] => [position.longitude, position.latitude];

/** The JS API's anchor names for the fractions of the marker's picture. */
function anchorName({ x, y }: { x: number; y: number }): string {
  const row = y <= 0 ? 'top' : y >= 1 ? 'bottom' : 'middle';
  const column = x <= 0 ? 'left' : x >= 1 ? 'right' : 'center';
  return row === 'middle' && column === 'center' ? 'center' : `${row}-${column}`;
}

function amapController(AMap: AMapNamespace, map: AMapMap): MapController {
  return {
    moveCamera(center, zoom) {
      map.setZoomAndCenter(zoom, lngLat(center), true);
      return Promise.resolve();
    },
    addMarker(options) {
      const marker = new AMap.Marker({
        position: lngLat(options.position),
        title: options.title,
        draggable: options.draggable,
        visible: options.visible,
        angle: options.rotation,
        anchor: anchorName(options.anchor),
      });
      if (options.infoWindowEnable) {
        const content = document.createElement('div');
        content.className = 'map-info';
        content.textContent = [options.title, options.snippet].filter(Boolean).join('\n');
        const info = new AMap.InfoWindow({ content, anchor: 'bottom-center' });
        marker.on('click', () => info.open(map, lngLat(options.position)));
      }
      map.add(marker);
    },
    destroy: () => map.destroy(),
  };
}

/** The real service over the map service's JS API, whose script is fetched at the first use. */
function amapService(key: string): MapService {
  let api: Promise<AMapNamespace> | null = null;
  const load = () =>
    (api ??= import('@amap/amap-jsapi-loader').then(
      ({ default: loader }) =>
        loader.load({ key, version: '2.0', plugins: ['AMap.Geocoder'] }) as Promise<AMapNamespace>,
    ));
  return {
    async geocode(address, city) {
      const AMap = await load();
      return new Promise((resolve) =>
        new AMap.Geocoder({ city }).getLocation(address, (status, answer) => {
          const found = status === 'complete' && typeof answer === 'object' ? (answer.geocodes ?? []) : [];
          resolve(found.map(({ location }) => ({ latitude: location.lat, longitude: location.lng })));
        }),
      );
    },
    async createMap(container) {
      const AMap = await load();
      const map = new AMap.Map(container, { resizeEnable: true });
      await new Promise<void>((resolve) => map.on('complete', resolve));
      return amapController(AMap, map);
    },
  };
}

let service: MapService | null = null;

/** The map service of this run: the real one with a key of this platform, else one that finds nothing. */
export function mapService(): MapService {
  if (!service) {
    const key = platformKey();
    service = key ? amapService(key) : noMapService;
  }
  return service;
}

/** Puts another service in place (tests). */
export function setMapService(replacement: MapService | null): void {
  service = replacement;
}
