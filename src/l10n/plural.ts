import type { AppLanguage } from './appLanguage';

/** The forms a counted message offers; `zero` only where the message has one. */
export interface PluralForms {
  readonly zero?: string;
  readonly one: string;
  readonly few?: string;
  readonly many?: string;
  readonly other: string;
}

export type PluralCategory = 'zero' | 'one' | 'few' | 'many' | 'other';

/**
 * Hermes has no Intl.PluralRules, so the two languages' rules are written out here.
 * `hasZero` tells whether the message offers a zero form.
 */
export function pluralCategory(language: AppLanguage, n: number, hasZero: boolean): PluralCategory {
  if (n === 0 && hasZero) return 'zero';
  if (n === 1) return 'one';
  if (language === 'en' || !Number.isInteger(n)) return 'other';
  const abs = Math.abs(n);
  const mod10 = abs % 10;
  const mod100 = abs % 100;
  if (mod10 >= 2 && mod10 <= 4 && !(mod100 >= 12 && mod100 <= 14)) return 'few';
  return 'many';
}

/** Picks the form for n; a form the message lacks falls back to `other`. */
export function plural(language: AppLanguage, n: number, forms: PluralForms): string {
  const category = pluralCategory(language, n, forms.zero !== undefined);
  return forms[category] ?? forms.other;
}

/** Counts are written as plain integers, without digit grouping. */
export function formatCount(n: number): string {
  return Number.isInteger(n) ? n.toFixed(0) : String(n);
}
