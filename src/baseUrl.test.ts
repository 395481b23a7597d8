/*
 * Checks which base URLs a build accepts and that trailing slashes are dropped.
 */
import { describe, expect, it } from 'vitest';
import { checkBaseUrl } from './baseUrl';

describe('base URL settings', () => {
  // The last row is not a production build, so plain HTTP to a remote host passes.
  it.each([
    ['https://api.example.com/', true, 'https://api.example.com'],
    ['http://127.0.0.1:8787', true, 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', true, 'http://localhost:8787'],
    ['http://[::1]:8787', true, 'http://[::1]:8787'],
    ['http://api.example.com', false, 'http://api.example.com'],
  ])('%s in a production build: %s', (url, production, expected) => {
    expect(checkBaseUrl('VITE_API_BASE_URL', url, production)).toBe(expected);
  });

  it.each([
    ['http://api.example.com'],
    ['ftp://files.example.com'],
    ['ftp://127.0.0.1/files'],
    ['capacitor://localhost'],
    ['ws://localhost:8787'],
    ['http://127.0.0.2:8787'],
    ['http://localhost.example.com'],
    ['not a url'],
  ])('a production build refuses %s', (url) => {
    expect(() => checkBaseUrl('VITE_API_BASE_URL', url, true)).toThrow(/VITE_API_BASE_URL/);
  });
});
