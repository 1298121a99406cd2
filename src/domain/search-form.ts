/**
 * The form in which a place name and a search text are compared, so that what people type or
 * paste finds the name however it was written:
 * - direction and zero-width marks (left-to-right and right-to-left marks, embeddings and
 *   overrides, isolates, zero-width spaces and joiners, the byte-order mark) and emoji, which
 *   come along with text copied from chats and web pages, are dropped;
 * - Arabic short vowels, tanween, shadda, sukun, the dagger alef, Quranic marks and tatweel are
 *   dropped; every alef with a hamza or madda reads as a bare alef, taa marbuta as haa, alef
 *   maqsura as yaa, and the Persian kaf and yaa as the Arabic ones;
 * - Latin letters lose their accents and case;
 * - spaces, hyphens, apostrophes and dots are dropped, so «أبو ظبي» finds «أبوظبي» and
 *   «Ar-Riyad» finds «ar riyad».
 */
export function searchForm(text: string): string {
  return text
    .replace(INVISIBLE, '')
    .replace(EMOJI, '')
    .normalize('NFD')
    .replace(COMBINING, '')
    .replace(ARABIC_MARKS, '')
    .replace(/\u0640/g, '')
    .replace(/[أإآٱ]/g, 'ا')
    .replace(/ة/g, 'ه')
    .replace(/[ىی]/g, 'ي')
    .replace(/ک/g, 'ك')
    .toLowerCase()
    .replace(SEPARATORS, '');
}

/** U+200B–D, U+200E/F, U+202A–E, U+2060, U+2066–9 and U+FEFF. */
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069\uFEFF]/g;
/** Pictographs, their skin tones and presentation selectors, flag letters and the keycap mark. */
const EMOJI = /[\p{Extended_Pictographic}\p{Emoji_Modifier}\p{Regional_Indicator}\uFE0E\uFE0F\u20E3]/gu;
/** Latin accents once the letters are decomposed (Arabic hamza forms are recomposed below). */
const COMBINING = /[\u0300-\u036F]/g;
const ARABIC_MARKS = /[\u0610-\u061A\u064B-\u065F\u0670\u06D6-\u06ED]/g;
const SEPARATORS = /[\s\p{P}ʼʾʿ`´]/gu;

/**
 * Whether a place's name, or one of its other names (already in search form, joined by "|"),
 * contains the search text; an empty text (once marks and spaces are dropped) matches every place.
 */
export function matchesPlace(name: string, search: string, aliases = ''): boolean {
  const wanted = searchForm(search);
  if (wanted === '') return true;
  return searchForm(name).includes(wanted) || (aliases !== '' && aliases.split('|').some((a) => a.includes(wanted)));
}
