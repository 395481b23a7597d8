/*
 * Runs the size count and the clearing of BaseCommon over the directory that getTemporaryDirectory
 * builds on an in-memory Cache Storage. One cache is the app's and the other belongs to someone
 * else, so both the total and what is left afterwards show which entries were walked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BaseCommon } from '../base/common/BaseCommon';
import { IMAGE_CACHE_NAME } from './imageCachePolicy';
import { getTemporaryDirectory } from './tempDir';

/** Cache Storage in memory: cache name → request address → body. */
function fakeCaches(contents: Record<string, Record<string, string>>) {
  const stores = new Map(
    Object.entries(contents).map(([name, entries]) => [name, new Map(Object.entries(entries))]),
  );
  const cacheOf = (entries: Map<string, string>) => ({
    // Requests are rebuilt from the stored addresses, and `match` and `delete` look entries up by
    // `request.url`; an address in a fixture must therefore be written as Request normalises it.
    keys: async () => [...entries.keys()].map((url) => new Request(url)),
    match: async (request: Request) => {
      const body = entries.get(request.url);
      return body === undefined ? undefined : new Response(body);
    },
    delete: async (request: Request) => entries.delete(request.url),
  });
  return {
    stores,
    caches: {
      has: async (name: string) => stores.has(name),
      keys: async () => [...stores.keys()],
      open: async (name: string) => {
        // Opening creates a missing cache, as the real Cache Storage does.
        if (!stores.has(name)) stores.set(name, new Map());
        return cacheOf(stores.get(name) as Map<string, string>);
      },
      delete: async (name: string) => stores.delete(name),
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('the temporary directory in a browser', () => {
  it('holds the image cache alone: other caches of the origin are neither counted nor cleared', async () => {
    const { stores, caches } = fakeCaches({
      [IMAGE_CACHE_NAME]: {
        'https://img.example.com/attachment/images/a.png': 'x'.repeat(1000),
        'https://img.example.com/attachment/images/b.png': 'y'.repeat(536),
      },
      'someone-elses-cache': { 'https://example.com/page': 'z'.repeat(4096) },
    });
    vi.stubGlobal('caches', caches);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    const directory = await getTemporaryDirectory();
    // 1000 + 536 = 1536 bytes, which is 1.5 × 1024; the 4096 bytes of the other cache would show
    // if they were counted.
    expect(BaseCommon.renderSize(await BaseCommon.getTotalSizeOfFilesInDir(directory))).toBe('1.50K');
    await BaseCommon.delDir(directory);
    expect(await BaseCommon.getTotalSizeOfFilesInDir(await getTemporaryDirectory())).toBe(0);
    // A cache is dropped only when it has no entries left, so this also proves that its images
    // were deleted first.
    expect(stores.has(IMAGE_CACHE_NAME)).toBe(false);
    expect(stores.get('someone-elses-cache')?.size).toBe(1);
  });
});
