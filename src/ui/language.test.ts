import { categoryLabel, LanguageSettings, localizedText } from './language';

describe('categoryLabel', () => {
  it.each([
    ['drinks', 'hu', 'Italok'],
    ['supplements', 'hu', 'Kiegészítők'],
    ['breakfast', 'en', 'Breakfast'],
    ['drinks', 'de', 'Drinks'],
    ['brunch', 'hu', 'brunch'],
    ['toString', 'en', 'toString'],
    ['dinner', 'constructor', 'Dinner'],
  ])('%s in %s gives %s', (key, lang, expected) => {
    expect(categoryLabel(key, lang)).toBe(expected);
  });
});

describe('localizedText', () => {
  it.each<[string, unknown, string, string]>([
    ['null', null, 'en', ''],
    ['undefined', undefined, 'en', ''],
    ['a text, trimmed', '  Soup \n', 'en', 'Soup'],
    ['a number', 42, 'en', ''],
    ['a list', ['a'], 'en', ''],
    ['the current language', { en: 'Soup', hu: 'Leves' }, 'hu', 'Leves'],
    ['English when the language is missing', { en: ' Soup ', hu: 'Leves' }, 'de', 'Soup'],
    ['another language when English is empty', { en: '  ', hu: 'Leves' }, 'en', 'Leves'],
    ['the first non-empty value in map order', { de: '', fr: ' Soupe', it: 'Zuppa' }, 'en', 'Soupe'],
    ['a number value converted to text', { en: 7 }, 'en', '7'],
    ['"" when every value is blank', { en: '', hu: ' \t' }, 'en', ''],
    ['"" for an empty map', {}, 'en', ''],
  ])('%s', (_label, value, lang, expected) => {
    expect(localizedText(value, lang)).toBe(expected);
  });

  it('uses the language of the shared settings by default', async () => {
    localStorage.setItem('CapacitorStorage.app_language', 'hu');
    const settings = new LanguageSettings();
    await settings.loaded;
    expect(settings.languageCode).toBe('hu');
    expect(localizedText({ en: 'Soup', hu: 'Leves' })).toBe('Leves');
    expect(categoryLabel('dinner')).toBe('Vacsora');
    settings.dispose();
    localStorage.clear();
  });
});

describe('LanguageSettings', () => {
  it('starts in English, reads the stored language and notifies even when it did not change', async () => {
    localStorage.clear();
    const settings = new LanguageSettings();
    expect(settings.languageCode).toBe('en');
    const heard = vi.fn();
    settings.addListener(heard);
    await settings.loaded;
    expect(settings.languageCode).toBe('en');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('CapacitorStorage.app_language')).toBeNull();
    settings.dispose();
  });
});
