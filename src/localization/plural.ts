/** Words that go with a number, chosen by the language's plural rules. */

/** `singular` where the language's plural rules call `n` "one" (1 in English and German, also 0 in French and Portuguese), else `plural`. */
export function countWord(language: string, n: number, singular: string | undefined, plural: string | undefined): string {
  let one = false;
  try {
    one = new Intl.PluralRules(language || 'en').select(n) === 'one';
  } catch {
    one = n === 1;
  }
  return (one ? singular : plural) ?? plural ?? '';
}
