import { CITY_ALIASES } from './city-aliases';
import { matchesPlace, searchForm } from './search-form';

describe('searchForm', () => {
  it.each([
    ['marks pasted from a chat', 'ال\u200bكويت', 'الكويت'],
    ['direction marks and isolates', '\u200fالكويت\u200e \u2067مدينة\u2069 \u202bx\u202c', 'الكويتمدينهx'],
    ['embeddings, overrides and the byte-order mark', '\ufeff\u202a\u202d\u202eالرياض\u202c', 'الرياض'],
    ['emoji with a skin tone, a flag and a keycap', '🕌 مكة 🇸🇦 👍🏽 1️⃣', 'مكه1'],
    ['spaces between the words of a name', 'أبو ظبي', 'ابوظبي'],
    ['hamza, taa marbuta, alef maqsura, vowels and tatweel', 'الأحْمَدى الـجديدة', 'الاحمديالجديده'],
    ['Persian kaf and yaa', 'کازابلانکا ری', 'كازابلانكاري'],
    ['Latin accents, case and hyphens', 'Ar-Riyāḑ', 'arriyad'],
  ])('%s', (_, typed, form) => {
    expect(searchForm(typed)).toBe(form);
  });
});

describe('matchesPlace', () => {
  it.each([
    ['ابو ظبي', 'أبوظبي', true],
    ['أبو ظبي', 'أبوظبي', true],
    ['Riyadh', 'الرياض', true],
    ['riyad', 'الرياض', true],
    ['كازا', 'الدار البيضاء', true],
    ['Casa', 'الدار البيضاء', true],
    ['muscat', 'مسقط', true],
    ['ال\u200bكويت', 'الكويت', true],
    ['Riyadh', 'الدار البيضاء', false],
    ['بغداد', 'الكويت', false],
  ])('%j finds %s: %s', (typed, name, found) => {
    expect(matchesPlace(name, typed, CITY_ALIASES[name])).toBe(found);
  });

  it('a text of marks, emoji and spaces only matches every place, as an empty one does', () => {
    expect(matchesPlace('الكويت', ' \u200f🕌 ')).toBe(true);
  });
});
