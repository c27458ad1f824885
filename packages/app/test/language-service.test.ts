/*
 * Exercises the interface language from the device's list through storage to the next start. A
 * service reads the saved choice from its LocalDatabase in load() and writes it in choose(); the
 * choice is kept apart from the language it leads to, so 'device' is a choice and 'he' its result.
 * A restart is played by a second service over the same database or memory file system. The last
 * test repeats one choice with a file-system fault placed at successive calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDatabase, languageKey } from '../src/data/local-database';
import {
  LanguageService,
  languageOfDevice,
  stretchForPseudoLocale,
} from '../src/services/language-service';
import { catalogs, languageService } from './fakes/messages';
import { RecordingLogOutput } from './fakes/log';
import { FaultyFileSystem, faults } from './fakes/faulty-file-system';
import { MemoryFileSystem } from './fakes/platform';

beforeEach(() => RecordingLogOutput.register());

describe('the language of the device', () => {
  it.each([
    [['he-IL', 'en-US'], 'he'],
    [['he'], 'he'],
    // Older systems report Hebrew as "iw".
    [['iw-IL'], 'he'],
    [['fr-FR', 'en-GB'], 'en'],
    [['fr-FR', 'he-IL'], 'he'],
    [['fr-FR'], 'en'],
    [[], 'en'],
    [['en-XA'], 'en-XA'],
  ] as const)('%j speaks %s', (device, language) => {
    // The first entry the app has a language for wins, not simply the first entry: ['fr-FR',
    // 'he-IL'] gives 'he'. With no match, or an empty list, the answer is 'en'.
    expect(languageOfDevice(device)).toBe(language);
  });
});

describe('LanguageService', () => {
  it("starts in the device's language, right to left in Hebrew, with Israel's dates", async () => {
    const language = languageService(['he-IL', 'en-US']);
    await language.load();
    expect([language.choice, language.language, language.direction, language.dateLocale]).toEqual([
      'device',
      'he',
      'rtl',
      'he-IL',
    ]);
    expect(language.i18n._('settings')).toBe('הגדרות');
  });

  it('applies a choice at once, tells its listeners, and keeps it for the next start', async () => {
    const database = new LocalDatabase(new MemoryFileSystem());
    const language = languageService(['he-IL'], database);
    await language.load();
    const heard: string[] = [];
    language.addListener(() => heard.push(language.language));
    expect(await language.choose('en')).toBe(true);
    expect([language.language, language.direction, language.i18n._('settings')]).toEqual([
      'en',
      'ltr',
      'Settings',
    ]);
    // The listener was added after load(), so this list holds just what choose() caused: one call,
    // made when language already read 'en'.
    expect(heard).toEqual(['en']);
    const next = languageService(['he-IL'], database);
    await next.load();
    expect([next.choice, next.language]).toEqual(['en', 'en']);
    // "As the device" follows the device again.
    await next.choose('device');
    expect(next.language).toBe('he');
  });

  it('reads an unknown or unreadable choice as the device language', async () => {
    for (const saved of ['fr', 42, ['he']]) {
      const database = new LocalDatabase(new MemoryFileSystem());
      await database.saveSetting(languageKey, saved);
      const language = languageService(['he-IL'], database);
      await language.load();
      // For ['he'] the language would be 'he' whether the value was accepted or refused, so the
      // choice must be checked too.
      expect([language.choice, language.language]).toEqual(['device', 'he']);
    }
  });

  it('stays in the language shown when a catalog cannot be loaded (offline, evicted)', async () => {
    // Built directly in order to pass a loader that rejects; the English catalog is already in
    // hand, so there is text to stay with.
    const language = new LanguageService(
      new LocalDatabase(new MemoryFileSystem()),
      () => ['he-IL'],
      catalogs.en,
      () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    );
    await language.load();
    expect([language.language, language.i18n._('settings')]).toEqual(['en', 'Settings']);
  });

  it('keeps a choice made while the saved one is read', async () => {
    const database = new LocalDatabase(new MemoryFileSystem());
    await database.saveSetting(languageKey, 'he');
    const language = languageService(['en-US'], database);
    // Left unawaited so that the choice is made before the load is known to have finished.
    // Awaiting it afterwards gives a late 'he' from storage its chance to overwrite the choice.
    const loading = language.load();
    await language.choose('en');
    await loading;
    expect(language.language).toBe('en');
  });

  it('makes the pseudo-locale longer and bracketed, its arguments kept', () => {
    const stretched = stretchForPseudoLocale({ a: 'Save', b: ['Version: ', ['version']] });
    // 'Save' has four characters and gains two dots; 'Version: ' has nine and gains four. In the
    // list form the brackets and dots are tokens of their own, so ['version'] passes through
    // untouched.
    expect(stretched.a).toBe('⟦Save··⟧');
    expect(stretched.b).toEqual(['⟦', 'Version: ', ['version'], '····⟧']);
  });
});

describe('The language choice in the store file when a file-system call goes wrong', () => {
  it('is the old choice or the new one at the next start, never another; the app goes on', async () => {
    const start = async (memory: MemoryFileSystem) => {
      const language = languageService(['he-IL'], new LocalDatabase(memory));
      await language.load();
      return language.choice;
    };
    // 'en' differs from the new choice and from 'device', so a lost setting would show as 'device'
    // and fail the check below.
    const prepared = async () => {
      const memory = new MemoryFileSystem();
      await new LocalDatabase(memory).saveSetting(languageKey, 'en');
      return memory;
    };
    // How many calls a choice makes on a healthy file system, from the open of the file on.
    const counting = new FaultyFileSystem(await prepared(), 0, faults[0]!);
    await languageService(['he-IL'], new LocalDatabase(counting)).choose('he');
    // With no calls counted, the sweep below would run nothing and still pass.
    expect(counting.calls).toBeGreaterThan(0);
    for (const fault of faults) {
      for (let failAt = 1; failAt <= counting.calls; failAt++) {
        const memory = await prepared();
        const language = languageService(
          ['he-IL'],
          new LocalDatabase(new FaultyFileSystem(memory, failAt, fault)),
        );
        const saved = await language.choose('he');
        // Applied either way: it holds until the app is closed.
        expect(language.language, `${fault.name} at call ${failAt}`).toBe('he');
        const next = await start(memory);
        expect(['en', 'he'], `${fault.name} at call ${failAt}`).toContain(next);
        // This holds one way: after a reported failure the new choice may have reached the file
        // all the same, so either value is right then.
        if (saved) expect(next, `${fault.name} at call ${failAt}`).toBe('he');
      }
    }
  });
});
