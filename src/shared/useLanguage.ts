import type { LanguageCode } from './types';

// Interim accessor: the phrase table and the language events arrive with the
// language work; screens already call t(key) || 'fallback'.
export function useLanguage(): { t(key: string): string; lang: LanguageCode; changeLanguage(lang: LanguageCode): void } {
  return { t: () => '', lang: 'vi', changeLanguage: () => {} };
}
