import { describe, expect, it } from 'vitest';
import { Gazetteer } from '../src/gazetteer/gazetteer.js';
import { prepareGazetteer, type SourcePlace } from '../src/gazetteer/prepare.js';

let nextId = 1;
function place(
  name: string,
  population: number,
  country: string,
  more: Partial<SourcePlace> = {},
): SourcePlace {
  return {
    id: nextId++,
    name,
    asciiName: name,
    alternateNames: [],
    lat: 10 + nextId / 100,
    lng: 20,
    featureCode: 'PPL',
    country,
    admin1: '01',
    population,
    timeZone: 'Etc/UTC',
    ...more,
  };
}

// A small world, each place there to show one rule.
const fixture = new Gazetteer(
  prepareGazetteer(
    [
      place('London', 8_900_000, 'GB', { timeZone: 'Europe/London' }),
      place('London', 340_000, 'CA'),
      place('Londonderry', 80_000, 'GB'),
      // Makes "lod" a prefix that exists, as in the real data.
      place('Lodi', 40_000, 'IT'),
      // Begins with "lodno": a begun name beats a bigger place one typo away.
      place('Lodnova', 600, 'RU'),
      place('Kyiv', 2_800_000, 'UA', { alternateNames: ['Kiev', 'Kijów', 'קייב'] }),
      place('Kievka', 7_000, 'KZ'),
      place('Munich', 1_260_000, 'DE', { alternateNames: ['München', 'Muenchen', 'מינכן'] }),
      place('Genève', 184_000, 'CH', { alternateNames: ['Geneva'] }),
      place('Geneva', 21_000, 'US', { admin1: 'IL' }),
      place('Jerusalem', 970_000, 'IL', { alternateNames: ['יְרוּשָׁלַיִם', 'ירושלים'] }),
      // A small town whose old name is the one typed.
      place('Seaford', 15_000, 'US', { alternateNames: ['Jerusalem Mills'] }),
      place('El Rio', 7_000, 'US', { alternateNames: ['Jerusalem'] }),
      place('Jerusalem Heights', 1_000, 'US'),
      place('Paris', 2_100_000, 'FR', { admin1: '11' }),
      place('Paris', 24_000, 'US', { admin1: 'TX' }),
      place('Parys', 71_000, 'ZA', { alternateNames: ['Paris'] }),
      place('Zürich', 340_000, 'CH', { admin1: 'ZH' }),
      place('Zürich (Kreis 11) / Oerlikon', 54_000, 'CH', { admin1: 'ZH', featureCode: 'PPLX' }),
      place('Zürichberg', 900, 'CH', { admin1: 'ZH' }),
      place('Old Zürich', 90_000, 'CH', { featureCode: 'PPLH' }),
    ],
    new Map([
      ['US.TX', 'Texas'],
      ['US.IL', 'Illinois'],
      ['FR.11', 'Île-de-France'],
      ['CH.ZH', 'Zurich'],
    ]),
    {},
  ).file,
);

const names = (input: string) => fixture.search(input, 5).map((p) => `${p.name} ${p.country.code}`);

describe('the ranking of place names', () => {
  it.each([
    // Names equal to the text, then longer ones; the most populous first.
    ['london', ['London GB', 'London CA', 'Londonderry GB']],
    // Another name typed in full counts for much in a large place, little in a small one.
    ['geneva', ['Genève CH', 'Geneva US']],
    ['paris', ['Paris FR', 'Paris US', 'Parys ZA']],
    // Another name comes after every own name, typed in full or begun, unless it is the
    // exonym of a large place typed in full (Geneva, Kiev).
    ['jerusalem', ['Jerusalem IL', 'Jerusalem Heights US', 'El Rio US', 'Seaford US']],
    ['jerusal', ['Jerusalem IL', 'Jerusalem Heights US', 'Seaford US', 'El Rio US']],
    ['kie', ['Kievka KZ', 'Kyiv UA']],
    // Exonyms, transliterations and other scripts, with or without their vowel points.
    ['Kiev', ['Kyiv UA', 'Kievka KZ']],
    ['Kijow', ['Kyiv UA']],
    ['Muenchen', ['Munich DE']],
    ['münchen', ['Munich DE']],
    ['ירושלים', ['Jerusalem IL']],
    ['קייב', ['Kyiv UA']],
    // Cities before the sections of a city, however populous; places gone are left out.
    ['zurich', ['Zürich CH', 'Zürichberg CH', 'Zürich (Kreis 11) / Oerlikon CH']],
  ])('%j finds %j', (input, expected) => {
    expect(names(input)).toEqual(expected);
  });

  it('names the other name a place was found by, as typed or as the index keeps it', () => {
    const found = (input: string) =>
      fixture.search(input, 5).map((p) => `${p.name}${p.alsoKnownAs ? ` / ${p.alsoKnownAs}` : ''}`);
    expect(found('jerusalem')).toEqual([
      'Jerusalem',
      'Jerusalem Heights',
      'El Rio / Jerusalem',
      'Seaford / Jerusalem Mills',
    ]);
    expect(found('Geneva')).toEqual(['Genève / Geneva', 'Geneva']);
    // An own name that the text begins is no other name, even where another ranked first.
    expect(found('Mun')).toEqual(['Munich']);
  });

  it('narrows by region or country, and looks only at the first three qualifiers', () => {
    expect(names('Paris, Texas')).toEqual(['Paris US']);
    expect(names('Geneva, IL')).toEqual(['Geneva US']);
    expect(names('Paris, Atlantis')).toEqual([]);
    expect(names('Paris, France, fr, fr, Atlantis')).toEqual(['Paris FR']);
  });
});

describe('one typo', () => {
  it.each([
    ['Lodnon', 'two letters swapped'],
    ['Londn', 'a letter left out'],
    ['Lindon', 'a letter replaced'],
    ['Loondon', 'a letter too many'],
    ['Londonx', 'a letter too many at the end'],
  ])('%j finds London (%s)', (input) => {
    expect(names(input)[0]).toBe('London GB');
  });

  it.each([
    ['Lnod', 'in a word of four letters'],
    ['Lpndn', 'two typos'],
    ['New Yrok', 'in a short word after another'],
    ['Kondon', 'in the first letter'],
    ['Geneav, Texas', 'and the qualifier still holds'],
  ])('%j finds nothing (%s)', (input) => {
    expect(names(input)).toEqual([]);
  });

  it('ranks a begun name before a bigger place one typo away', () => {
    expect(names('Lodno')).toEqual(['Lodnova RU', 'London GB', 'London CA', 'Londonderry GB']);
  });

  it('holds in other scripts', () => {
    expect(names('ירושלם')).toEqual(['Jerusalem IL']);
    expect(names('Muenchne')).toEqual(['Munich DE']);
  });
});
