// Which of a place's other names is its name in Hebrew. GeoNames' table lists a place's names
// without their languages, and names in Hebrew letters are of several kinds: the Hebrew one, a
// Yiddish one (London's לאנדאן beside לונדון), old or biblical ones (Jerusalem's יבוס, ציון), and
// pointed spellings. The Hebrew name is the unpointed one whose consonants best follow those of
// the place's Latin name; among equals, the one with fewer alefs and ayins (Yiddish writes
// vowels with them: מאסקווע beside מוסקבה), then the fuller spelling (ירושלים before ירושלם).

const HEBREW_NAME_RE = /^[\u05d0-\u05ea][\u05d0-\u05ea\u05be\u05f3\u05f4'"\- ]*$/;

// The sound each letter is heard as, close enough to meet the Latin spelling; the letters that
// also write vowels (alef, he, vav, yod, ayin) are left out.
const HEBREW_CONSONANTS: Record<string, string> = {
  ב: 'v',
  ג: 'g',
  ד: 'd',
  ז: 'z',
  ח: 'h',
  ט: 't',
  כ: 'k',
  ך: 'k',
  ל: 'l',
  מ: 'm',
  ם: 'm',
  נ: 'n',
  ן: 'n',
  ס: 's',
  פ: 'p',
  ף: 'p',
  צ: 's',
  ץ: 's',
  ק: 'k',
  ר: 'r',
  ש: 's',
  ת: 't',
};

function hebrewSkeleton(name: string): string {
  return [...name].map((letter) => HEBREW_CONSONANTS[letter] ?? '').join('');
}

function latinSkeleton(name: string): string {
  return name
    .normalize('NFD')
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .replace(/sh|ch|tz|ts/g, (pair) => (pair === 'ch' ? 'h' : 's'))
    .replace(/[aeiouyj]/g, '')
    .replace(/[bw]/g, 'v')
    .replace(/f/g, 'p')
    .replace(/[cq]/g, 'k')
    .replace(/x/g, 'ks');
}

/** Letters in order that the two texts share (the longest common subsequence). */
function sharedInOrder(a: string, b: string): number {
  let previous = new Array<number>(b.length + 1).fill(0);
  for (const x of a) {
    const row = [0];
    for (let j = 0; j < b.length; j++) {
      row.push(x === b[j] ? previous[j]! + 1 : Math.max(previous[j + 1]!, row[j]!));
    }
    previous = row;
  }
  return previous[b.length]!;
}

/** The place's name in Hebrew among its other names, or null when it has none. */
export function hebrewNameOf(latinName: string, otherNames: readonly string[]): string | null {
  const latin = latinSkeleton(latinName);
  let best: { name: string; score: number; vowelLetters: number } | null = null;
  for (const name of otherNames) {
    if (!HEBREW_NAME_RE.test(name)) continue;
    const hebrew = hebrewSkeleton(name);
    const score = sharedInOrder(hebrew, latin) / Math.max(hebrew.length, latin.length, 1);
    // Half the consonants at least: else it is another name altogether.
    if (score < 0.5) continue;
    const vowelLetters = [...name].filter((letter) => letter === 'א' || letter === 'ע').length;
    const better =
      best === null ||
      score > best.score ||
      (score === best.score &&
        (vowelLetters < best.vowelLetters ||
          (vowelLetters === best.vowelLetters && name.length > best.name.length)));
    if (better) best = { name, score, vowelLetters };
  }
  return best?.name ?? null;
}
