/*
 * Checks, table by table, how a raw setting turns into an API base or a timeout. The origin is
 * passed in with each call, so no result depends on where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ConfigError, resolveApiBase, timeoutSetting } from './config';

describe('resolveApiBase', () => {
  it.each([
    ['/api/v1', 'http://127.0.0.1:8100', 'http://127.0.0.1:8100/api/v1'],
    ['/api/v1/', 'http://localhost:5173', 'http://localhost:5173/api/v1'],
    ['https://hr.example.com/api/v1', 'http://127.0.0.1:8100', 'https://hr.example.com/api/v1'],
    ['/api/v1', 'https://app.example.com', 'https://app.example.com/api/v1'],
    ['http://[::1]:9000/api/v1', 'https://x.test', 'http://[::1]:9000/api/v1'],
  ])('%s on %s gives %s', (raw, origin, expected) => {
    expect(resolveApiBase(raw, origin)).toBe(expected);
  });

  // Each of these parses as a URL, so the allow check is what throws: ftp fails even on loopback,
  // and a relative value takes its scheme and host from the origin.
  it.each([
    ['http://hr.example.com/api/v1', 'https://app.example.com'],
    ['/api/v1', 'http://192.168.1.20:8100'],
    ['ftp://127.0.0.1/api/v1', 'http://127.0.0.1'],
  ])('refuses %s on %s', (raw, origin) => {
    expect(() => resolveApiBase(raw, origin)).toThrow(ConfigError);
  });
});

describe('timeoutSetting', () => {
  // Number('') is 0, so the empty setting falls back through the positive check, while words
  // become NaN.
  it.each([
    ['2000', 2000],
    [' 45000 ', 45000],
    [undefined, 30000],
    ['', 30000],
    ['0', 30000],
    ['-5', 30000],
    ['1.5', 30000],
    ['two seconds', 30000],
  ])('%j gives %i ms', (raw, expected) => {
    expect(timeoutSetting(raw, 30000)).toBe(expected);
  });
});
