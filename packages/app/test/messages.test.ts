/*
 * Guards the app's texts from three sides: the sources hold no text outside the catalogs, the
 * Hebrew catalog matches the English one, and names shown by the zmanim code have a Hebrew
 * translation. The catalogs are read in two forms. catalogFile parses the .po files, where an
 * untranslated entry shows as empty; the compiled catalogs give token lists, from which
 * argumentsOf collects the argument names to compare.
 */
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';
import { DateTime } from '@orlivo/engine';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { formatter } from '@lingui/format-po';
import { describe, expect, it } from 'vitest';
import { translated } from '../src/core/messages';
import { ActivePlace } from '../src/datamodels/active-place';
import { opinionGroups } from '../src/utils/zmanim-utils';
import { ZmanimService } from '../src/services/zmanim-service';
import { describeLiterals, findLiterals, findLiteralsIn } from '../tools/literal-check';
import { catalogs, messagesIn } from './fakes/messages';
import { FakeClock } from './fakes/platform';

const englishIds = new Set(Object.keys(catalogs.en));
const srcDir = fileURLToPath(new URL('../src', import.meta.url));

describe('the literal check', () => {
  it('finds no text in the screens outside the catalogs', () => {
    // The findings are compared as one description string, so a failure prints them instead of a
    // bare count.
    expect(describeLiterals(findLiteralsIn(srcDir, englishIds))).toBe('');
  });

  it('finds the texts a screen would hold itself, and ids the catalog lacks', () => {
    const planted = `
      export function Planted({ count }: { count: number }) {
        const { i18n } = useLingui();
        show({ title: 'Saved!', message: i18n._('settings.notSaved'), variant: 'success' });
        return (
          <section aria-label="Close" title={i18n._('menu')} className="Big Box">
            <p>Hello there</p>
            <p>{\`\${count} minutes\`}</p>
            <span>{i18n._('no.such.message')}</span>
            <span>{count}: 12</span>
          </section>
        );
      }`;
    expect(findLiterals('views/planted.tsx', planted, englishIds)).toEqual([
      { file: 'views/planted.tsx', line: 4, text: 'Saved!', where: 'field title' },
      { file: 'views/planted.tsx', line: 6, text: 'Close', where: 'aria-label' },
      { file: 'views/planted.tsx', line: 7, text: 'Hello there', where: 'JSX text' },
      { file: 'views/planted.tsx', line: 8, text: 'minutes', where: 'JSX text' },
      { file: 'views/planted.tsx', line: 9, text: 'no.such.message', where: 'unknown message id' },
    ]);
  });
});

/** The names of a compiled message's arguments, nested ones too. */
function argumentsOf(message: CompiledMessage | string): string[] {
  if (typeof message === 'string') return [];
  return message.flatMap((token) => {
    if (typeof token === 'string') return [];
    // An argument token is [name, format, options]. Where options is an object, as in a plural,
    // its values are messages that can hold further arguments; a style given as a string holds
    // none.
    const [name, , options] = token;
    const nested =
      options && typeof options === 'object'
        ? Object.values(options).flatMap((o) => argumentsOf(o as CompiledMessage))
        : [];
    return [name, ...nested];
  });
}

/** A catalog file as the translators keep it: each id with its text. */
function catalogFile(language: string): Record<string, string> {
  const path = fileURLToPath(new URL(`../src/locales/${language}.po`, import.meta.url));
  const entries = formatter({ explicitIdAsDefault: true }).parse(readFileSync(path, 'utf8'), {
    locale: language,
    sourceLocale: 'en',
    filename: path,
  }) as Record<string, { translation?: string }>;
  // A missing translation becomes '', which the trim() check below then catches like a blank one.
  return Object.fromEntries(Object.entries(entries).map(([id, e]) => [id, e.translation ?? '']));
}

describe('the Hebrew catalog', () => {
  it('has every message of the English one, each translated, and no other', () => {
    const english = catalogFile('en');
    const hebrew = catalogFile('he');
    expect(Object.keys(hebrew).sort()).toEqual(Object.keys(english).sort());
    expect(Object.keys(hebrew).filter((id) => hebrew[id]!.trim() === '')).toEqual([]);
  });

  it('translates every message, with the same arguments', () => {
    const problems = [...englishIds].flatMap((id) => {
      const en = catalogs.en[id]!;
      const he = catalogs.he[id]!;
      const problems: string[] = [];
      // Set and sort take out repetition and order, which may rightly differ between languages: a
      // plural can repeat its argument in more cases in one of them.
      const a = [...new Set(argumentsOf(en))].sort();
      const b = [...new Set(argumentsOf(he))].sort();
      if (a.join() !== b.join()) problems.push(`${id}: {${a}} in English, {${b}} in Hebrew`);
      return problems;
    });
    expect(problems).toEqual([]);
  });

  it('names every zman and opinion that the cards and the welcome page show', () => {
    const hebrew = messagesIn('he');
    const names = opinionGroups().flatMap((g) => [g.title, ...g.labels]);
    // The welcome page's last and next zman, through a whole day.
    const clock = new FakeClock(DateTime.inZone('Asia/Jerusalem', 2024, 3, 20, 0, 30));
    const zmanim = new ZmanimService(clock);
    zmanim.setUp(ActivePlace.of({ name: 'Jerusalem', latitude: 31.78, longitude: 35.22 }));
    // Asks at 0:30, 1:30 and so on to 23:30, passing the moment in, so the clock can stay where it
    // is.
    for (let hour = 0; hour < 24; hour++) {
      const moment = DateTime.inZone('Asia/Jerusalem', 2024, 3, 20, hour, 30);
      names.push(zmanim.getNextZmanTime(moment).title, zmanim.getBeforeZmanTime(moment).title);
    }
    // Angles are written the same in both.
    const words = [...new Set(names)].filter((name) => /\p{L}/u.test(name));
    // An unchanged name counts as untranslated. That is why names without letters were dropped
    // above: for those, unchanged is correct.
    expect(words.filter((name) => translated(hebrew, name) === name)).toEqual([]);
  });
});
