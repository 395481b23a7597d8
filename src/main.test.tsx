/*
 * Runs the real start-up against seeded browser storage and a failing fetch, holding the store's
 * opening on a deferred so the page can be checked both before and after it resolves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { LocalStorage } from './utils/LocalStorage';
import { LanguageUtil } from './utils/LanguageUtil';
import { Deferred } from './platform/deferred';

/**
 * Builds a stored entry as JSON with its kind beside the value: `stored(true, 'flag')` gives
 * {"k":"flag","v":true}.
 */
const stored = (value: unknown, kind: string) => JSON.stringify({ k: kind, v: value });

describe('start-up', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    localStorage.clear();
    localStorage.setItem('CapacitorStorage.orderCode', stored('P123', 'text'));
    localStorage.setItem('CapacitorStorage.isUse', stored(true, 'flag'));
    localStorage.setItem('capacitor-storage_token', stored('t-1', 'text'));
    // With no language table to load, start-up must still finish, and `getText` gives back the key
    // it was asked for.
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new Error('no language table')));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('opens the store before showing anything, drops "orderCode", keeps "token" and "isUse", and puts no tooltip on the app', async () => {
    const opened = new Deferred<void>();
    // Taken before the spy replaces the method; otherwise the mock would call itself.
    const open = LocalStorage.getInstance.bind(LocalStorage);
    vi.spyOn(LocalStorage, 'getInstance').mockImplementation(async () => {
      await opened.promise;
      return open();
    });
    const container = document.createElement('div');
    document.body.appendChild(container);
    const { realRunApp } = await import('./main');

    const started = realRunApp(container, createRoot);
    // Lets pending work run while the store is still closed, so a render that did not wait would
    // show up here.
    await act(async () => undefined);
    expect(container.innerHTML).toBe('');

    opened.resolve();
    await act(async () => {
      await started;
    });
    expect(LocalStorage.get('orderCode')).toBeNull();
    // The raw key is checked too, so the removal must have reached localStorage itself.
    expect(localStorage.getItem('CapacitorStorage.orderCode')).toBeNull();
    expect(LocalStorage.get('token')).toBe('t-1');
    expect(LocalStorage.get('isUse')).toBe(true);
    expect(LanguageUtil.getText('设置密码')).toBe('设置密码');
    expect(container.querySelector('.launch-image')).not.toBeNull();
    expect(container.querySelector('[title]')).toBeNull();
  });
});
