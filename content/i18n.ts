import { setupI18n, type Messages } from '@lingui/core';

import { MESSAGES, MESSAGE_TREE, type MessageNode } from './locales/messages';
import type de from './locales/de.json';

/** The languages the interface speaks; German is the default and the fallback. */
export type Language = 'de' | 'en';
/** What the user picked in the settings: the device's language, or one of ours. */
export type LanguageChoice = 'system' | Language;

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'de', 'en'];

export function isLanguageChoice(value: unknown): value is LanguageChoice {
  return value === 'system' || value === 'de' || value === 'en';
}

/** "system" follows the device's first preferred language: English for "en", German for any other. */
export function resolveLanguage(choice: LanguageChoice, deviceLanguageCode: string | null | undefined): Language {
  if (choice !== 'system') return choice;
  return (deviceLanguageCode ?? '').toLowerCase().split(/[-_]/)[0] === 'en' ? 'en' : 'de';
}

const i18n = setupI18n({ locale: 'de', messages: MESSAGES as unknown as Record<Language, Messages> });
const listeners = new Set<() => void>();
let active: Language = 'de';

export function currentLanguage(): Language {
  return active;
}

export function setLanguage(language: Language): void {
  if (language === active) return;
  active = language;
  i18n.activate(language);
  resolved.clear();
  listeners.forEach((listener) => listener());
}

/** Called after every change of language (for a hook that draws again). */
export function onLanguageChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export type MessageValues = Record<string, string | number>;

/** One message of the active catalogue, its placeholders filled and plurals chosen by the language's rules. */
export function t(id: MessageId, values?: MessageValues): string {
  return i18n._(id, values);
}

// ---- tables: the nested texts of a folder, read in the active language ----

type Catalogue = typeof de;
type Widen<T> = T extends string ? string : T extends readonly unknown[] ? { readonly [K in keyof T]: Widen<T[K]> } : { readonly [K in keyof T]: Widen<T[K]> };
type Leaves<T, P extends string = ''> = T extends string
  ? P
  : T extends readonly unknown[]
    ? never
    : { [K in keyof T & string]: Leaves<T[K], P extends '' ? K : `${P}.${K}`> }[keyof T & string];
/** Every message id of the catalogues, "calculator.result.drawCaption" and the like. */
export type MessageId = Leaves<Catalogue>;

const resolved = new Map<string, unknown>();

/** The texts of the shape `node`, whose place in the catalogue is `id`. */
function resolve(node: MessageNode, id: string): unknown {
  if (node === 0) return i18n._(id);
  if (Array.isArray(node)) return node.map((v: MessageNode, i) => resolve(v, `${id}.${i}`));
  return Object.fromEntries(Object.entries(node).map(([k, v]) => [k, resolve(v, `${id}.${k}`)]));
}

/**
 * The texts under `prefix` (a top-level key of the catalogues) as a plain object in the active
 * language: each read of a property gives the words of the language active at that moment, so a
 * screen drawn again after a change of language shows the new words.
 */
export function catalogueTable<K extends keyof Catalogue>(prefix: K): Widen<Catalogue[K]> {
  return liveView(() => {
    let table = resolved.get(prefix);
    if (!table) {
      table = resolve(MESSAGE_TREE[prefix] as MessageNode, prefix);
      resolved.set(prefix, table);
    }
    return table as Widen<Catalogue[K]>;
  });
}

/**
 * An object whose every read goes to what `read` gives at that moment: a part of a table
 * (`liveView(() => TABLE.messages)`) that a module can hold while the language changes.
 */
export function liveView<T extends object>(read: () => T): T {
  const current = () => read() as Record<string | symbol, unknown>;
  return new Proxy({} as T, {
    get: (_target, key) => current()[key],
    has: (_target, key) => key in current(),
    ownKeys: () => Reflect.ownKeys(current()),
    getOwnPropertyDescriptor: (_target, key) => {
      const value = current()[key];
      return value === undefined ? undefined : { value, enumerable: true, configurable: true, writable: false };
    },
  });
}
