// The display language and the texts that depend on it. The app's own screens are English;
// recipe texts from the back end may be maps from a language code to a text, and meal
// categories have English and Hungarian labels.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { preferences } from '../platform/preferences';
import { debugLog, errorText } from '../core/log';
import { PrefKeys } from '../storage/schema';

export const defaultLanguageCode = 'en';

/** The shared display-language object; notifies its listeners when it changes. */
export class LanguageSettings {
  languageCode = defaultLanguageCode;
  #listeners = new Set<() => void>();
  #version = 0;
  #disposed = false;
  readonly loaded: Promise<void>;

  constructor(options: { load?: boolean } = {}) {
    becomeCurrent(this);
    this.loaded = options.load === false ? Promise.resolve() : this.#loadLanguage();
  }

  get version(): number {
    return this.#version;
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Sets the language for this run (the stored preference is only read, never written). */
  setLanguageCode(code: string): void {
    this.languageCode = code;
    this.#notify();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
    if (current === this) current = null;
  }

  async #loadLanguage(): Promise<void> {
    try {
      const stored = await preferences.getString(PrefKeys.appLanguage);
      this.languageCode = stored ?? defaultLanguageCode;
    } catch (e) {
      debugLog('[LanguageSettings] could not read the language: ' + errorText(e));
    }
    this.#notify();
  }

  #notify(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }
}

let current: LanguageSettings | null = null;

function becomeCurrent(settings: LanguageSettings): void {
  current = settings;
}

/** The language of the shared settings ("en" before the root has created them). */
export function currentLanguageCode(): string {
  return current?.languageCode ?? defaultLanguageCode;
}

export const LanguageSettingsContext = createContext<LanguageSettings | null>(null);

/** The root's language settings; the calling component rebuilds when they change. */
export function useLanguageSettings(): LanguageSettings {
  const settings = useContext(LanguageSettingsContext);
  if (!settings) throw new Error('useLanguageSettings must be used below AppRoot');
  useSyncExternalStore(
    (notify) => settings.addListener(notify),
    () => settings.version,
  );
  return settings;
}

export const mealCategoryLabels: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  breakfast: { en: 'Breakfast', hu: 'Reggeli' },
  lunch: { en: 'Lunch', hu: 'Ebéd' },
  dinner: { en: 'Dinner', hu: 'Vacsora' },
  dessert: { en: 'Dessert', hu: 'Desszert' },
  drinks: { en: 'Drinks', hu: 'Italok' },
  snack: { en: 'Snack', hu: 'Snack' },
  supplements: { en: 'Supplements', hu: 'Kiegészítők' },
  favourites: { en: 'Favourites', hu: 'Kedvencek' },
  tips: { en: 'Tips', hu: 'Tippek' },
};

/** The label of a meal category in the current language, else in English, else the key itself. */
export function categoryLabel(key: string, languageCode: string = currentLanguageCode()): string {
  const labels = ownValue(mealCategoryLabels, key);
  if (!labels) return key;
  return ownValue(labels, languageCode) ?? labels[defaultLanguageCode] ?? key;
}

// Only the table's own entries: a key such as "toString" must not find Object's members.
function ownValue<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text to show for a value that may be a plain text or a map from language code to text:
 * the current language's text, else the English one, else the first non-empty one, else "".
 */
export function localizedText(value: unknown, languageCode: string = currentLanguageCode()): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value.trim();
  if (value instanceof Map) return fromEntries([...value.entries()], languageCode);
  if (typeof value === 'object' && !Array.isArray(value)) return fromEntries(Object.entries(value), languageCode);
  return '';
}

function fromEntries(entries: [unknown, unknown][], languageCode: string): string {
  const lookup = (code: string) => {
    const hit = entries.find(([k]) => k === code);
    return hit ? asText(hit[1]) : '';
  };
  const own = lookup(languageCode);
  if (own) return own;
  const english = lookup(defaultLanguageCode);
  if (english) return english;
  for (const [, v] of entries) {
    const text = asText(v);
    if (text) return text;
  }
  return '';
}

function asText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v).trim();
}
