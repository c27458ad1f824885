// Letters that Unicode decomposition leaves alone but that users type in plain Latin.
const PLAIN_LATIN: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ł: 'l',
  ı: 'i',
  ħ: 'h',
  ŀ: 'l',
  ŧ: 't',
  ŋ: 'n',
};
const PLAIN_LATIN_RE = new RegExp(`[${Object.keys(PLAIN_LATIN).join('')}]`, 'g');
// Apostrophes vanish ("N’dalatando" is typed "Ndalatando" or "N'dalatando").
const APOSTROPHES_RE = /['`´‘’ʻʼʹ]/g;
const MARKS_RE = /\p{M}/gu;
const SEPARATORS_RE = /[^\p{L}\p{N}]+/gu;

/**
 * The search form of a name: lower case, without accents or punctuation, words separated by
 * one space. Place names and typed text are compared in this form only.
 */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(MARKS_RE, '')
    .replace(PLAIN_LATIN_RE, (ch) => PLAIN_LATIN[ch] ?? ch)
    .replace(APOSTROPHES_RE, '')
    .replace(SEPARATORS_RE, ' ')
    .trim();
}
