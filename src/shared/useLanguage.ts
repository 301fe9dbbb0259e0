import { useCallback, useEffect, useState } from 'react';
import { KEYS, readKey, writeKey } from '../platform/storage';
import { lookUp } from './translations';
import type { LanguageCode } from './types';

export const LANGUAGE_EVENT = 'languageChange';

const LANGUAGES: readonly LanguageCode[] = ['vi', 'en', 'zh'];

/** The stored language; Vietnamese when nothing (or nothing we know) is stored. */
export function storedLanguage(): LanguageCode {
  const value = readKey(KEYS.language);
  return LANGUAGES.find((code) => code === value) ?? 'vi';
}

export interface LanguageAccess {
  /** The text of `key` in the current language; '' for a key the table lacks. */
  t(key: string): string;
  lang: LanguageCode;
  changeLanguage(lang: LanguageCode): void;
}

export function useLanguage(): LanguageAccess {
  const [lang, setLang] = useState<LanguageCode>(storedLanguage);

  // Every screen re-reads storage on the event, so one change reaches all of them.
  useEffect(() => {
    const follow = () => setLang(storedLanguage());
    window.addEventListener(LANGUAGE_EVENT, follow);
    return () => window.removeEventListener(LANGUAGE_EVENT, follow);
  }, []);

  const t = useCallback((key: string) => lookUp(key, lang), [lang]);

  const changeLanguage = useCallback((code: LanguageCode) => {
    writeKey(KEYS.language, code);
    setLang(code);
    window.dispatchEvent(new Event(LANGUAGE_EVENT));
  }, []);

  return { t, lang, changeLanguage };
}

/**
 * Keeps the document's language on the active one while the app runs, so
 * screen readers and the browser's own controls speak it; the page shell's
 * static tag holds only until then.
 */
export function useDocumentLanguage(): void {
  useEffect(() => {
    const apply = () => {
      document.documentElement.lang = storedLanguage();
    };
    apply();
    window.addEventListener(LANGUAGE_EVENT, apply);
    return () => window.removeEventListener(LANGUAGE_EVENT, apply);
  }, []);
}
