/*
 * Pins down how the size of the temporary directory is measured, formatted and cleared. An
 * in-memory tree stands in for the directory, and the toast is spied on to read what the user
 * would be told. The last formatted size is static state shared by the helpers, so the cache tests
 * set it themselves before they call anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseCommon } from './BaseCommon';
import type { TempEntry } from '../../platform/tempDir';
import * as tempDir from '../../platform/tempDir';
import * as toast from '../../platform/toast';

describe('renderSize', () => {
  // The unit changes only above 1024, so 1024 stays in B and 1048576 in K. 1152 / 1024 is 1.125, a
  // tie that rounds up to 1.13; G is the last unit, so 1024 ** 4 shows as 1024.00G.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1152, '1.13K'],
    [1536, '1.50K'],
    [1048576, '1024.00K'],
    [5000000, '4.77M'],
    [1024 ** 4, '1024.00G'],
  ])('%d bytes show as %s', (bytes, text) => {
    expect(BaseCommon.renderSize(bytes)).toBe(text);
  });
});

/** A small in-memory tree of temporary files; names ending in "!" can't be listed or deleted. */
function tree(
  entries: Record<string, number | object>,
  name = 'tmp',
  parent?: Map<string, TempEntry>,
): TempEntry {
  const children = new Map<string, TempEntry>();
  const entry: TempEntry = {
    name,
    kind: 'directory',
    length: async () => 0,
    list: async () => {
      if (name.endsWith('!')) throw new Error(`cannot list ${name}`);
      return [...children.values()];
    },
    delete: async () => {
      // A directory that still has entries refuses deletion, so the clearing has to work from the
      // leaves upwards.
      if (children.size > 0) throw new Error(`${name} is not empty`);
      // The root has no parent, so deleting it changes nothing and it can be measured again.
      parent?.delete(name);
    },
  };
  for (const [childName, value] of Object.entries(entries)) {
    if (typeof value === 'number') {
      children.set(childName, {
        name: childName,
        kind: 'file',
        length: async () => value,
        list: async () => [],
        delete: async () => {
          if (childName.endsWith('!')) throw new Error(`cannot delete ${childName}`);
          children.delete(childName);
        },
      });
    } else children.set(childName, tree(value as Record<string, number | object>, childName, children));
  }
  return entry;
}

describe('cache helpers', () => {
  beforeEach(() => {
    BaseCommon.cacheNo = '';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('measures nested files, counting what cannot be listed as 0', async () => {
    // 1000 + 24 + 1 gives 1025; the 5000 bytes are left out because listing their directory
    // throws.
    const root = tree({ a: 1000, images: { b: 24, c: 1 }, 'locked!': { d: 5000 } });
    expect(await BaseCommon.getTotalSizeOfFilesInDir(root)).toBe(1025);
  });

  it('clears every deletable file, then reports the new size; an empty cache is not cleared', async () => {
    // The undeletable 100 bytes also keep `images` and the root from being deleted. Each failure
    // is passed over, so the clearing still ends with the success message.
    const root = tree({ a: 1000, images: { b: 2000, 'kept!': 100 } });
    vi.spyOn(tempDir, 'getTemporaryDirectory').mockResolvedValue(root);
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);

    expect(await BaseCommon.clearCache()).toBe('100.00B');
    expect(shown).toHaveBeenLastCalledWith('清除缓存成功');

    const empty = tree({});
    vi.spyOn(tempDir, 'getTemporaryDirectory').mockResolvedValue(empty);
    expect(await BaseCommon.loadCache()).toBe('0.00B');
    expect(await BaseCommon.clearCache()).toBe('0.00B');
    expect(shown).toHaveBeenLastCalledWith('当前没有缓存');
  });

  it('measures again before deciding whether there is anything to clear', async () => {
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    // A stale zero must not stop the clearing: the fresh measurement finds 2048 bytes and deletes
    // them.
    BaseCommon.cacheNo = '0.00B';
    vi.spyOn(tempDir, 'getTemporaryDirectory').mockResolvedValue(tree({ seenSince: 2048 }));
    expect(await BaseCommon.clearCache()).toBe('0.00B');
    expect(shown).toHaveBeenLastCalledWith('清除缓存成功');

    // The reverse case: a stale 2.00K gives way to the measured zero, so nothing is cleared.
    BaseCommon.cacheNo = '2.00K';
    vi.spyOn(tempDir, 'getTemporaryDirectory').mockResolvedValue(tree({}));
    expect(await BaseCommon.clearCache()).toBe('0.00B');
    expect(shown).toHaveBeenLastCalledWith('当前没有缓存');
  });

  it('reports a failure to reach the directory and keeps the last size', async () => {
    BaseCommon.cacheNo = '3.00K';
    // The measurement swallows this rejection and leaves 3.00K standing. As that is not zero, the
    // clearing asks for the directory itself, and its own failure shows the message.
    vi.spyOn(tempDir, 'getTemporaryDirectory').mockRejectedValue(new Error('no directory'));
    const shown = vi.spyOn(toast, 'showToast').mockImplementation(() => undefined);
    expect(await BaseCommon.clearCache()).toBe('3.00K');
    expect(shown).toHaveBeenCalledWith('清除缓存失败');
    expect(await BaseCommon.loadCache()).toBe('3.00K');
  });
});
