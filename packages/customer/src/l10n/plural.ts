/** The forms a counted message may give; `zero` is used only where the message has one. */
export interface PluralForms {
  zero?: string;
  one: string;
  other: string;
}

const rulesByLocale = new Map<string, Intl.PluralRules>();

/**
 * Picks the form of a counted message by the locale's plural rules. English has only "one"
 * (exactly 1) and "other"; a zero form, when the message has one, wins for 0.
 *
 * @example plural('en', 4, { one: '1 seat', other: '4 seats' }) // '4 seats'
 */
export function plural(localeName: string, count: number, forms: PluralForms): string {
  if (count === 0 && forms.zero !== undefined) return forms.zero;
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    rules = new Intl.PluralRules(localeName);
    rulesByLocale.set(localeName, rules);
  }
  return rules.select(count) === 'one' ? forms.one : forms.other;
}
