/*
 * Pins down typographyProblems from both sides: one well-formed sentence per language must give an
 * empty list, and each faulty sentence must give the exact problem text named beside it. Rewording
 * a message in the checker therefore means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { type Language, typographyProblems } from './typography';

/**
 * Written as an escape because the character looks like an ordinary space in an editor.
 */
const nb = '\u00a0';

describe('typographyProblems', () => {
  it.each<[Language, string]>([
    ['en', 'I replace “I can’t” with “I am learning”.'],
    ['de', 'Ich ersetze „Ich kann das nicht“ durch „Ich lerne“.'],
    ['fr', `Je remplace «${nb}je n’y arrive pas${nb}» par «${nb}j’apprends${nb}»${nb}!`],
    ['pt', 'Troco o “não consigo” por “estou aprendendo”?'],
    ['es', '¿Cambio el «no puedo» por el «estoy aprendiendo»? ¡Sí!'],
  ])('accepts the house style of %s', (language, text) => {
    expect(typographyProblems(language, text)).toEqual([]);
  });

  it.each<[Language, string, string]>([
    ['en', 'I don\'t give up.', 'straight apostrophe'],
    ['fr', 'J\'avance.', 'straight apostrophe'],
    ['en', 'I say "yes".', 'foreign quotation mark "'],
    ['en', 'I say „yes“.', 'foreign quotation mark „'],
    ['de', 'Ich sage “ja”.', 'foreign quotation mark ”'],
    ['pt', 'Digo «sim».', 'foreign quotation mark «'],
    ['en', 'I say “yes.', 'unclosed “'],
    ['es', 'Digo »sí«.', 'unpaired »'],
    ['en', 'Wait...', 'three dots instead of …'],
    ['fr', 'Bonjour !', '; : ! ? without a no-break space before it'],
    ['fr', 'Bonjour!', '; : ! ? without a no-break space before it'],
    ['fr', `« oui${nb}»`, '« without a no-break space after it'],
    ['fr', `«${nb}oui »`, '» without a no-break space before it'],
    ['de', 'Hallo !', 'space before ; : ! ?'],
    ['de', `33${nb}Tage`, 'no-break space'],
    ['es', 'Qué tal?', '? and ¿ do not pair'],
    ['es', 'Hola!', '! and ¡ do not pair'],
    ['pt', '¿Tudo bem?', 'inverted mark outside Spanish'],
    ['es', 'Digo « sí ».', 'space inside quotation marks'],
    ['en', 'Calm , steady.', 'space before , or .'],
  ])('%s: %j is caught (%s)', (language, text, problem) => {
    // Looks for one expected entry, not the whole list, since a sample can break several rules. In
    // the German “ja” the first mark is that language's closing mark and is reported as unpaired,
    // while ” is the foreign one.
    expect(typographyProblems(language, text)).toContain(problem);
  });
});
