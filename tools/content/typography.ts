// Typographic rules of each language, shared by the table and catalogue checks.
// One apostrophe (’) everywhere; one pair of quotation marks per language; French
// keeps a no-break space (U+00A0) inside « » and before ; : ! ?.

export type Language = 'en' | 'de' | 'fr' | 'pt' | 'es';

interface Rules {
  open: string;
  close: string;
  /** French spacing: no-break space inside the quotes and before ; : ! ? */
  frenchSpacing: boolean;
  /** Spanish opening ¿ and ¡ for every ? and ! */
  invertedMarks: boolean;
}

export const typography: Record<Language, Rules> = {
  en: { open: '“', close: '”', frenchSpacing: false, invertedMarks: false },
  de: { open: '„', close: '“', frenchSpacing: false, invertedMarks: false },
  fr: { open: '«', close: '»', frenchSpacing: true, invertedMarks: false },
  pt: { open: '“', close: '”', frenchSpacing: false, invertedMarks: false },
  es: { open: '«', close: '»', frenchSpacing: false, invertedMarks: true },
};

const quoteMarks = ['"', '“', '”', '„', '‟', '«', '»', '‹', '›', '‚', '‘'];
const nbsp = '\u00a0';

/** What is wrong with a text's typography in a language; empty when nothing is. */
export function typographyProblems(language: Language, text: string): string[] {
  const rules = typography[language];
  const problems: string[] = [];
  if (text.includes("'")) problems.push('straight apostrophe');
  if (text.includes('...')) problems.push('three dots instead of …');
  if (/ {2}/.test(text)) problems.push('double space');
  if (/ [,.]/.test(text)) problems.push('space before , or .');

  // Quotation marks: only the language's pair, opened and closed in turn.
  let open = false;
  for (const mark of text) {
    if (!quoteMarks.includes(mark) && mark !== rules.open && mark !== rules.close) continue;
    if (mark === rules.open && !open) open = true;
    else if (mark === rules.close && open) open = false;
    else if (mark === rules.open || mark === rules.close) problems.push(`unpaired ${mark}`);
    else problems.push(`foreign quotation mark ${mark}`);
  }
  if (open) problems.push(`unclosed ${rules.open}`);

  if (rules.frenchSpacing) {
    if (/«(?!\u00a0)/.test(text)) problems.push('« without a no-break space after it');
    if (/(?<!\u00a0)»/.test(text)) problems.push('» without a no-break space before it');
    if (/(?<!\u00a0)[;:!?]/.test(text)) problems.push('; : ! ? without a no-break space before it');
    if (/ \u00a0|\u00a0 /.test(text)) problems.push('no-break space next to a space');
  } else {
    if (text.includes(nbsp)) problems.push('no-break space');
    if (/\s[;:!?]/.test(text)) problems.push('space before ; : ! ?');
    if (new RegExp(`${rules.open}\\s|\\s${rules.close}`).test(text)) problems.push('space inside quotation marks');
  }

  if (rules.invertedMarks) {
    const count = (mark: string) => [...text].filter((c) => c === mark).length;
    if (count('¿') !== count('?')) problems.push('? and ¿ do not pair');
    if (count('¡') !== count('!')) problems.push('! and ¡ do not pair');
  } else if (/[¿¡]/.test(text)) problems.push('inverted mark outside Spanish');
  return problems;
}
