/*
 * Checks four app utilities through their public calls: image paths, translated texts, stored
 * values and the event bus. Their state lives on the class or a shared instance and survives from
 * one case to the next, so a case first sets the state it depends on. The image cases go through a
 * helper that fakes the platform and the pixel ratio. The storage cases replace the device with an
 * in-memory map, and the bus case drives delivery with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { LocalImageSelector } from './LocalImageSelecter';
import { LanguageUtil } from './LanguageUtil';
import { LocalStorage, type PreferencesBackend } from './LocalStorage';
import { PayEvent, PayFinish, TestEventBus } from './bus/TestEventBus';

function chooseFolder(platform: 'android' | 'ios', dpi: number) {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Clears the values held from the previous row; otherwise a row could pass or fail on another
  // row's platform or ratio. The stubs are in place before init() runs for the same reason.
  Object.assign(LocalImageSelector, { _platform: undefined, _dpi: undefined });
  vi.stubGlobal('devicePixelRatio', dpi);
  LocalImageSelector.init();
  return LocalImageSelector.path('wode_n');
}

describe('LocalImageSelector', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['android', 0.75, 'assets/images/android/mdpi/wode_n.png'],
    ['android', 1, 'assets/images/android/hdpi/wode_n.png'],
    ['android', 1.5, 'assets/images/android/xhdpi/wode_n.png'],
    ['android', 2, 'assets/images/android/xxhdpi/wode_n.png'],
    ['android', 2.75, 'assets/images/android/xxhdpi/wode_n.png'],
    ['android', 3.5, 'assets/images/android/xxxhdpi/wode_n.png'],
    ['ios', 2.49, 'assets/images/ios/wode_n@2x.png'],
    ['ios', 2.5, 'assets/images/ios/wode_n@3x.png'],
  ] as const)('%s at ratio %d uses %s', (platform, dpi, path) => {
    expect(chooseFolder(platform, dpi)).toBe(path);
  });
});

describe('LanguageUtil', () => {
  it('looks texts up in the current language and falls back to the key', async () => {
    await LanguageUtil.loadLanguage(
      async () => '{"设置密码": {"zh": "设置新密码"}, "x": {"en": "only english"}}',
    );
    expect(LanguageUtil.getText('设置密码')).toBe('设置新密码');
    // The entry exists but has no text for the current language, so the key itself comes back,
    // just as for an absent entry.
    expect(LanguageUtil.getText('x')).toBe('x');
    expect(LanguageUtil.getText('absent')).toBe('absent');
  });

  it.each([
    ['a missing table', () => Promise.reject(new Error('404'))],
    ['text that is not JSON', async () => 'not json'],
    ['a JSON array', async () => '[1]'],
  ])('keeps the table as it was after %s', async (_case, read) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The previous case loaded a translation for this same key. Starting from an empty table makes
    // the key fallback prove that the failed load neither threw nor added anything.
    LanguageUtil.language = {};
    await LanguageUtil.loadLanguage(read);
    expect(LanguageUtil.getText('设置密码')).toBe('设置密码');
  });
});

describe('LocalStorage', () => {
  function memoryBackend(initial: Record<string, string> = {}) {
    const disk = new Map(Object.entries(initial));
    const backend: PreferencesBackend = {
      // Hands out a copy, so the store can change the disk only through write and delete.
      readAll: async () => new Map(disk),
      write: async (key, raw) => void disk.set(key, raw),
      delete: async (key) => void disk.delete(key),
    };
    return { disk, backend };
  }

  it('answers from memory at once and keeps each value kind across a restart', async () => {
    const { disk, backend } = memoryBackend();
    await LocalStorage.getInstance(backend);
    LocalStorage.save('isUse', true);
    // No await stands between save and get, so the value has to be readable synchronously.
    expect(LocalStorage.get('isUse')).toBe(true);
    LocalStorage.save('count', 12);
    LocalStorage.save('ratio', 1.5);
    LocalStorage.save('SearchHistory', ['a', 'b']);
    LocalStorage.save('token', 'secret');
    // Yields one microtask turn for pending writes before the disk is copied.
    await Promise.resolve();

    // Plays the restart: a second backend holds only the raw strings of the first, so 12 must come
    // back as a number and the list as an array.
    await LocalStorage.getInstance(memoryBackend(Object.fromEntries(disk)).backend);
    expect([LocalStorage.get('isUse'), LocalStorage.get('count'), LocalStorage.get('ratio')]).toEqual([
      true,
      12,
      1.5,
    ]);
    expect(LocalStorage.get('SearchHistory')).toEqual(['a', 'b']);
    expect(LocalStorage.get('token')).toBe('secret');
  });

  it('removes a key saved as null and answers null for an absent key', async () => {
    await LocalStorage.getInstance(memoryBackend().backend);
    LocalStorage.save('token', 't');
    LocalStorage.save('token', null);
    expect(LocalStorage.get('token')).toBeNull();
    expect(LocalStorage.get('orderCode')).toBeNull();
  });

  it('refuses a value of another kind', async () => {
    await LocalStorage.getInstance(memoryBackend().backend);
    // The double cast gets a number array past the compiler, leaving the check at run time to
    // refuse it.
    expect(() => LocalStorage.save('bad', [1, 2] as unknown as string[])).toThrow(TypeError);
  });
});

describe('TestEventBus', () => {
  it('is one instance and delivers by type, after the firing step', async () => {
    vi.useFakeTimers();
    const bus = TestEventBus.getInstance();
    expect(bus).toBe(TestEventBus._gInstance);
    const seen: string[] = [];
    const first = bus.eventBus.on(PayFinish, () => seen.push('first'));
    bus.eventBus.on(PayFinish, () => seen.push('second'));
    bus.eventBus.on(PayEvent, (event) => seen.push(`pay ${event.flag}`));
    TestEventBus._gInstance.eventBus.fire(new PayFinish());
    TestEventBus._gInstance.eventBus.fire(new PayEvent(true));
    // Firing alone has called no listener yet; they run once the timers are advanced.
    expect(seen).toEqual([]);
    await vi.runAllTimersAsync();
    expect(seen).toEqual(['first', 'second', 'pay true']);
    first.cancel();
    bus.eventBus.fire(new PayFinish());
    await vi.runAllTimersAsync();
    // Skips the three entries of the first round; the cancelled listener must add nothing.
    expect(seen.slice(3)).toEqual(['second']);
    vi.useRealTimers();
  });
});
