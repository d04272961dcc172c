import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { AppScopedModel } from '../ScopedModels/AppScopedModel';
import { Languages } from './Languages';

let prefs: MemoryPreferences;
beforeEach(() => {
  prefs = new MemoryPreferences();
  usePreferencesStore(prefs);
});

describe('Languages.setLocale', () => {
  it('stores a supported language before telling the listeners', async () => {
    const languages = new Languages();
    const seen: Array<string | undefined> = [];
    languages.addListener(() => seen.push(prefs.values.get('locale')));
    await languages.setLocale('ar');
    expect([languages.locale, languages.isRtl, seen]).toEqual(['ar', true, ['ar']]);
  });

  it.each(['fr', 'ar-EG', '', 'EN'])(
    'ignores %j: nothing stored, nothing changed, nobody told',
    async (locale) => {
      const languages = new Languages();
      const listener = vi.fn();
      languages.addListener(listener);
      await languages.setLocale(locale);
      expect([languages.locale, prefs.values.has('locale'), listener.mock.calls.length]).toEqual([
        'en',
        false,
        0,
      ]);
    },
  );
});

describe('AppScopedModel', () => {
  it.each([
    [undefined, true, 'en'],
    ['en', true, 'en'],
    ['en-GB', true, 'en'],
    ['ar', false, 'ar'],
  ] as const)('display locale %s: isEnglish %s, isEnglishValue %s', (locale, english, value) => {
    const app = new AppScopedModel();
    app.appLocale = locale;
    expect([app.isEnglish, app.isEnglishValue]).toEqual([english, value]);
  });
});
