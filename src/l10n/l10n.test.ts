/*
 * Checks the two catalogues against each other, pins chosen texts word for word, and tests how a
 * locale tag selects a catalogue. The content checks read `en` and `ar` directly, while the
 * selection checks go through `lookupAppLocalizations`. That lookup throws for Arabic until
 * `loadAppLocalizations('ar')` has finished, and nothing here calls it, so the load must have run
 * before these tests.
 */
import { describe, expect, it } from 'vitest';
import { ar } from './ar';
import {
  en,
  isSupportedLocale,
  lookupAppLocalizations,
  supportedLocales,
  type AppLocalizations,
  type AppLocalizationsTextKey,
} from './index';

// Type-level guards: tsc fails if the catalogue type stops rejecting these.
const { events: _dropped, ...withoutEvents } = ar;
// @ts-expect-error a catalogue that lacks a key is refused
const _missingKey: AppLocalizations = withoutEvents;
// @ts-expect-error a catalogue with an unknown key is refused
const _extraKey: AppLocalizations = { ...ar, surplusKey: 'x' };

/** The messages that take one value (a name, a size limit). */
const PARAMETERISED: readonly string[] = ['welcomeEmpName', 'fileTooLarge'];

/**
 * Keys are sorted out by name, not by the type of their value. A new message that takes a value
 * must therefore be added to PARAMETERISED, or it is treated as plain text here and the first test
 * below fails.
 */
const textKeys = (catalogue: AppLocalizations): AppLocalizationsTextKey[] =>
  (Object.keys(catalogue) as (keyof AppLocalizations)[]).filter(
    (key): key is AppLocalizationsTextKey => !PARAMETERISED.includes(key),
  );

describe('catalogue contents', () => {
  it('has the same keys in both languages, and only the parameterised messages take a value', () => {
    expect(Object.keys(ar).sort()).toEqual(Object.keys(en).sort());
    for (const catalogue of [en, ar]) {
      const functions = Object.entries(catalogue).filter(([, v]) => typeof v === 'function');
      expect(functions.map(([k]) => k).sort()).toEqual([...PARAMETERISED].sort());
    }
  });

  it.each([
    ['en', en],
    ['ar', ar],
  ] as const)('every %s text is a non-empty string', (_lang, catalogue) => {
    // The key is passed to `expect` as its message, so a failure names the text at fault.
    for (const key of textKeys(catalogue)) {
      expect(typeof catalogue[key], key).toBe('string');
      expect(catalogue[key].trim(), key).not.toBe('');
    }
  });

  // These are exact matches: spelling, capitals and blanks all count, such as the space that ends
  // "Your Pin: ". Changing one of these texts in the catalogue means changing it here too.
  it.each<[AppLocalizationsTextKey, string]>([
    ['changePassword', 'Change Paswword'],
    ['remainingDays', 'RemainingDays'],
    ['daysRemaining', 'Days Remaining'],
    ['uploadUsing', 'UPLOAD USING'],
    ['yourPin', 'Your Pin: '],
    ['recall', 'ReCall'],
    ['newDocuments', 'Add Documents'],
    ['installments', 'installments'],
    ['loading', 'Loading...'],
    ['loansAndAdvances', 'Loans & Advances'],
    ['address1', 'Address#1'],
    ['enterExpenseType', 'Enter Expenses Type'],
    ['requiredConfirmationFromEmployee', 'Require confirmation from employee?'],
    ['endDateMustBeSmeAsStartDate', 'End date must be after or the same as start date'],
    ['noShouldBeGreaterThanZero', 'no. should be > 0'],
    ['areYouSureYouWantToPayThisAdvance', 'Are you sure that you want to pay this Advance?'],
    ['languages', 'Languages'],
    ['suggestedLanguages', 'Languages'],
  ])('English %s reads %j', (key, text) => {
    expect(en[key]).toBe(text);
  });

  it.each<[AppLocalizationsTextKey, string]>([
    ['events', 'Events'],
    ['name', 'إسم'],
    ['label', 'إسم'],
    ['remainingDays', 'الأيام المتبقية'],
    ['daysRemaining', 'الأيام المتبقية'],
    ['issueDate', 'تاريخ الإصدار'],
    ['issuedDate', 'تاريخ الإصدار'],
    ['languages', 'اللغات'],
    ['suggestedLanguages', 'اللغات'],
    ['bankIban', 'IBAN'],
    ['bankSwift', 'Swift'],
    ['addBankIBAN', 'أدخل IBAN البنك'],
    ['addSwiftCode', 'أدخل Swift Code'],
    ['amount', 'الكمية'],
    ['confirmNewPassword', 'تأكيد كلمة المرور'],
    ['doYouWantToDeleteLocation', 'هل أنت متأكد من حذف هذا الموقع؟'],
    ['documentName', 'إسم الملف'],
    ['documentNumber', 'رقم الملف'],
    ['editReport', 'تحديث التقرير'],
    ['uploadReceipt', 'رفع المرفقات'],
    ['noReceiptPickedYet', 'لم يتم إختيار مرفقات بعد'],
    ['yourPin', 'الرقم التعريفى الخاص بك: '],
  ])('Arabic %s reads %j', (key, text) => {
    expect(ar[key]).toBe(text);
  });

  it('shares Arabic texts only between the four known pairs, and leaves only "events" in English', () => {
    const byText = new Map<string, string[]>();
    // Groups the keys by their Arabic text; `name` and `label`, for example, end up in one list
    // because both read the same. Lists with a single key are dropped in the next step.
    for (const key of textKeys(ar)) byText.set(ar[key], [...(byText.get(ar[key]) ?? []), key]);
    const shared = [...byText.values()].filter((keys) => keys.length > 1).map((keys) => keys.sort());
    // Both the keys within a pair and the pairs themselves are sorted, so the order of keys in the
    // catalogue does not matter. A fifth pair, or a third key with one of these texts, fails the
    // check.
    expect(shared.sort()).toEqual(
      [
        ['daysRemaining', 'remainingDays'],
        ['issueDate', 'issuedDate'],
        ['label', 'name'],
        ['languages', 'suggestedLanguages'],
      ].sort(),
    );
    expect(textKeys(ar).filter((key) => ar[key] === en[key])).toEqual(['events']);
  });

  // The title uses the case index because the first value of each row is a whole catalogue. With
  // an empty name the greeting keeps its comma and trailing space.
  it.each([
    [en, 'Ahmed Ali', 'Welcome, Ahmed Ali'],
    [en, '', 'Welcome, '],
    [ar, 'أحمد علي', 'مرحبا, أحمد علي'],
    [ar, '', 'مرحبا, '],
  ])('greets %#', (catalogue, name, greeting) => {
    expect(catalogue.welcomeEmpName(name)).toBe(greeting);
  });
});

describe('choosing the catalogue', () => {
  it.each([
    ['ar', ar],
    ['ar-EG', ar],
    ['ar_SA', ar],
    ['ar-Arab-SA', ar],
    ['en', en],
    ['en-US', en],
    ['en_GB', en],
  ])('%s selects its language', (locale, catalogue) => {
    expect(isSupportedLocale(locale)).toBe(true);
    // `toBe` asks for the very same object. It holds for Arabic because `Object.freeze` returns
    // the object it was given, not a copy.
    expect(lookupAppLocalizations(locale)).toBe(catalogue);
  });

  // The language part is compared whole, not by its beginning: "eng" and "arabic" start with a
  // supported code and are still refused.
  it.each(['fr', 'fr-FR', 'eng', '', 'arabic'])('%j is not supported and its lookup throws', (locale) => {
    expect(isSupportedLocale(locale)).toBe(false);
    expect(() => lookupAppLocalizations(locale)).toThrow(
      new Error(
        `AppLocalizations.delegate failed to load unsupported locale "${locale}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
      ),
    );
  });

  it('offers English first, then Arabic, and hands out catalogues that cannot be changed', () => {
    expect(supportedLocales).toEqual(['en', 'ar']);
    // English is frozen when the l10n index is imported, Arabic only once it has been loaded.
    expect(Object.isFrozen(lookupAppLocalizations('en'))).toBe(true);
    expect(Object.isFrozen(lookupAppLocalizations('ar'))).toBe(true);
  });
});
