import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { IMAGE_CACHE_NAME } from './imageCachePolicy';

/** An entry of the app's temporary storage: a file, a directory of entries, or anything else. */
export interface TempEntry {
  readonly name: string;
  readonly kind: 'file' | 'directory' | 'other';
  /** A file's length in bytes. */
  length(): Promise<number>;
  /** A directory's entries. */
  list(): Promise<TempEntry[]>;
  /** Deletes a file, or a directory that is empty by now. */
  delete(): Promise<void>;
}

/**
 * The image cache in the WebView's Cache Storage as one directory. Other caches of the origin are not
 * the app's temporary files and are neither counted nor cleared.
 */
function cacheStorageDirectory(): TempEntry {
  const cacheEntry = (cacheName: string): TempEntry => ({
    name: cacheName,
    kind: 'directory',
    length: async () => 0,
    async list() {
      const cache = await caches.open(cacheName);
      const requests = await cache.keys();
      return requests.map((request): TempEntry => ({
        name: request.url,
        kind: 'file',
        async length() {
          const response = await cache.match(request);
          return response ? (await response.blob()).size : 0;
        },
        list: async () => [],
        delete: async () => void (await cache.delete(request)),
      }));
    },
    async delete() {
      const cache = await caches.open(cacheName);
      if ((await cache.keys()).length === 0) await caches.delete(cacheName);
    },
  });
  return {
    name: 'CacheStorage',
    kind: 'directory',
    length: async () => 0,
    list: async () => ((await caches.has(IMAGE_CACHE_NAME)) ? [cacheEntry(IMAGE_CACHE_NAME)] : []),
    delete: async () => undefined,
  };
}

/** The platform's cache directory (Capacitor Filesystem), walked entry by entry. */
function filesystemEntry(path: string, name: string, kind: TempEntry['kind']): TempEntry {
  return {
    name,
    kind,
    async length() {
      return (await Filesystem.stat({ path, directory: Directory.Cache })).size;
    },
    async list() {
      const { files } = await Filesystem.readdir({ path, directory: Directory.Cache });
      return files.map((file) =>
        filesystemEntry(
          path ? `${path}/${file.name}` : file.name,
          file.name,
          file.type === 'directory' ? 'directory' : 'file',
        ),
      );
    },
    async delete() {
      if (kind === 'directory') {
        if (path) await Filesystem.rmdir({ path, directory: Directory.Cache });
      } else await Filesystem.deleteFile({ path, directory: Directory.Cache });
    },
  };
}

/** The app's temporary directory: the image cache and, on phones, the cache directory. */
export async function getTemporaryDirectory(): Promise<TempEntry> {
  const children: TempEntry[] = [];
  if (typeof caches !== 'undefined') children.push(cacheStorageDirectory());
  if (Capacitor.isNativePlatform()) children.push(filesystemEntry('', 'cache', 'directory'));
  return {
    name: 'tmp',
    kind: 'directory',
    length: async () => 0,
    list: async () => children,
    delete: async () => undefined,
  };
}
