import type { SubCategory } from '@/model/provider/subcategoryProvider';
import type { Outcome } from '@/services/failures';

/** A sub-category's title in the interface language: its English title in English, else its Arabic one. */
export function subCategoryTitle(sub: SubCategory, isEnglish: boolean): string {
  return (isEnglish ? sub.titleen : sub.titlear) ?? '';
}

/** What the shop owner reads when a change was not taken: the server's own words, else `fallback`. */
export function changeFailureText(outcome: Exclude<Outcome, { kind: 'accepted' }>, fallback: string): string {
  const message = outcome.message?.trim();
  return message ? message : fallback;
}

/** Fills the `{name}`-style holes of a translated text. */
export function filled(text: string, values: Record<string, string>): string {
  return text.replace(/\{(\w+)\}/g, (hole, key: string) => values[key] ?? hole);
}
