/*
 * Checks how `AppInfo` joins its two parts and how `readAppInfo` treats its source: a usable pair
 * is taken as it is, and the bad sources listed give 1.0.0+1.
 */
import { describe, expect, it } from 'vitest';
import { AppInfo, readAppInfo } from './app-info';

describe('AppInfo', () => {
  it('joins version and build number as the full version', () => {
    const info = new AppInfo('2.3.0', '45');
    expect(info.full).toBe('2.3.0+45');
    expect(Object.isFrozen(info)).toBe(true);
  });

  it('reads the values injected at build time', () => {
    expect(readAppInfo()).toEqual(new AppInfo('1.0.0', '1'));
  });

  it('gives what the source holds, not the fallback', () => {
    // Both values differ from the fallback's, so the result can only come from the source.
    const info = readAppInfo(() => ({ version: '2.4.0', buildNumber: '17' }));
    expect(info).toEqual(new AppInfo('2.4.0', '17'));
    expect(info.full).toBe('2.4.0+17');
  });

  it.each([
    {
      name: 'a throwing source',
      source: () => {
        // Reading an undeclared global throws this error type.
        throw new ReferenceError('__APP_VERSION__ is not defined');
      },
    },
    { name: 'an empty version', source: () => ({ version: '', buildNumber: '7' }) },
    {
      name: 'a missing build number',
      source: () => ({ version: '2.0.0', buildNumber: undefined }),
    },
    { name: 'a numeric version', source: () => ({ version: 2, buildNumber: '7' }) },
  ])('falls back to 1.0.0+1 on $name', ({ source }) => {
    // One bad part discards both: a valid build number '7' does not give 1.0.0+7.
    expect(readAppInfo(source).full).toBe('1.0.0+1');
  });
});
