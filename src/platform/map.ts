import { config } from '../config';

/** The map service's keys; set when the user accepts the service terms. */
export interface MapKeys {
  ios: string;
  android: string;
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
}

export function mapKeys(): MapKeys | null {
  return keys;
}
