/*
 * Checks that `joinUrl` trims slashes only where base and path meet: doubled ones there collapse,
 * while the `//` inside a query stays.
 */
import { describe, expect, it } from 'vitest';
import { joinUrl } from './join_url';

describe('joinUrl', () => {
  it.each([
    ['https://h/t', '/api/x', 'https://h/t/api/x'],
    ['https://h/t/', '/api/x', 'https://h/t/api/x'],
    ['https://h/t//', '//api/x', 'https://h/t/api/x'],
    ['https://h/t', 'api/x', 'https://h/t/api/x'],
    ['https://h/t/', 'api/x?a=1//2', 'https://h/t/api/x?a=1//2'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url);
  });
});
