import { describe, expect, it } from 'vitest';
import { hebrewNameOf } from '../src/gazetteer/hebrew-name.js';

describe("a place's name in Hebrew among its other names", () => {
  it.each([
    // Old and biblical names, and pointed spellings, beside the modern one.
    ['Jerusalem', ['Ierusalim', 'אֵילִיָּה קַפִּיטוֹלִינָה', 'יבוס', 'ירושלים', 'ירושלם', 'ציון'], 'ירושלים'],
    // Yiddish writes vowels with alef and ayin.
    ['London', ['Londra', 'לאנדאן', 'לונדון'], 'לונדון'],
    ['Moscow', ['Moskva', 'מאסקווע', 'מוסקבה'], 'מוסקבה'],
    // The name whose consonants follow the Latin one's closest: not the city's official one.
    ['Tel Aviv', ['תל אביב', 'תל אביב-יפו', 'Tell Abīb'], 'תל אביב'],
    // A name in Hebrew letters that is another name altogether is none.
    ['Vienna', ['Wien', 'וינה'], null],
    ['Reykjavík', ['Reikiavik', 'Рейкьявик'], null],
    ['Springfield', [], null],
  ] as const)('%s: %s', (name, others, hebrew) => {
    expect(hebrewNameOf(name, others)).toBe(hebrew);
  });
});
