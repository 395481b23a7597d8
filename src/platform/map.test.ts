/*
 * Checks that in a browser the map service finds nothing even with keys set: the platform picks
 * the key, and loading the script would throw here.
 */
import { describe, expect, it, vi } from 'vitest';
import { initMapService, mapService, noMapService } from './map';

vi.mock('@amap/amap-jsapi-loader', () => {
  throw new Error('the map script must not load in a browser');
});

describe('the map service', () => {
  it('finds nothing in a browser, whatever its keys, and never fetches the map script', async () => {
    await initMapService({ ios: 'a1b2c3', android: 'd4e5f6' });
    expect(mapService()).toBe(noMapService);
    await expect(mapService().geocode('某路1号', '北京市')).resolves.toEqual([]);
  });
});
