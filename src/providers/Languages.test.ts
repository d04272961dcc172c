/*
 * Drives `Languages` against an in-memory preference store and checks what its listeners can
 * observe at the moment they are called. `AppScopedModel` is tested first alone, for the two
 * readings it derives from its display locale, then connected through `followLanguage`, where one
 * `setLocale` must have turned the app state, the gradient and the document before a view's
 * listener runs. Each test gets a fresh store, so a locale stored by one is not seen by the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, usePreferencesStore } from '../platform/preferences';
import { AppScopedModel } from '../ScopedModels/AppScopedModel';
import { linearGradientContainer } from '../Utils/shared/gradient';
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
    // Reads the store, not the holder: notifying before the write had finished would record
    // undefined here instead of 'ar'.
    languages.addListener(() => seen.push(prefs.values.get('locale')));
    await languages.setLocale('ar');
    expect([languages.locale, languages.isRtl, seen]).toEqual(['ar', true, ['ar']]);
  });

  // The match is exact: 'ar-EG' is not cut down to 'ar', nor 'EN' lowered to 'en'.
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

describe('a language switch reaches every reader at once', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('the display locale, the gradients and the document direction have turned when the views hear of it', async () => {
    const html = { lang: 'en', dir: 'ltr' };
    // `applyToDocument` returns early without a global `document`; a plain object is enough, as it
    // writes just `lang` and `dir`.
    vi.stubGlobal('document', { documentElement: html });
    const languages = new Languages();
    const app = new AppScopedModel();
    app.followLanguage(languages);
    const seen: unknown[] = [];
    languages.addListener(() =>
      seen.push([app.isEnglishValue, html.lang, html.dir, linearGradientContainer(app.isEnglish)]),
    );
    await languages.setLocale('ar');
    await languages.setLocale('en');
    expect(seen).toEqual([
      ['ar', 'ar', 'rtl', 'linear-gradient(to left, #3e3977, #1591bc)'],
      ['en', 'en', 'ltr', 'linear-gradient(to right, #3e3977, #1591bc)'],
    ]);
  });

  it("the app state's own listeners are told, once per switch", async () => {
    const languages = new Languages();
    const app = new AppScopedModel();
    const stop = app.followLanguage(languages);
    const heard = vi.fn();
    app.addListener(heard);
    await languages.setLocale('ar');
    // Gives a deferred notification one timer turn to arrive before the link is cut; the second
    // wait would expose a listener still connected after `stop`.
    await new Promise((r) => setTimeout(r, 0));
    stop();
    await languages.setLocale('en');
    await new Promise((r) => setTimeout(r, 0));
    expect([heard.mock.calls.length, app.appLocale]).toEqual([1, 'ar']);
  });
});
