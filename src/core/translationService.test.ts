import { describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from '../platform/ports';
import { openMemoryDatabase } from '../platform/testing';
import { insertStatement, LANGUAGE_RESOURCE_COLUMNS, SQL } from './localStore';
import type { TextMap } from './texts';
import { jsonStringBody, TranslationService } from './translationService';
import { BUILT_IN_TEXTS } from './builtInTexts';

type Row = [id: number, key: string, culture: string, value: string, dilID: number | string];

async function setup(rows: Row[], tag = 'en-US') {
  const db = await openMemoryDatabase();
  await db.execute(SQL.createLanguageResource);
  for (const [id, key, culture, value, dilID] of rows) {
    await db.execute(insertStatement('languageResource', LANGUAGE_RESOURCE_COLUMNS), [id, key, culture, value, dilID, 1]);
  }
  let queries = 0;
  // The real database, counting the queries that have completed.
  const counted: SqlDatabase = {
    transaction: (work) => db.transaction(work),
    execute: async (sql, params) => {
      try {
        return await db.execute(sql, params);
      } finally {
        queries++;
      }
    },
  };
  const logs: string[] = [];
  const language = { languageTag: vi.fn(async () => tag) };
  const service = new TranslationService({ localStore: { open: async () => counted }, language, log: (l) => logs.push(l) });
  return { db, service, language, logs, queries: () => queries };
}

const target = () => ({ texts: {} as TextMap });

async function loaded(service: TranslationService): Promise<TextMap> {
  const screen = target();
  service.GetTranslation(screen, '');
  await vi.waitFor(() => expect(Object.keys(screen.texts).length).toBeGreaterThan(0));
  return screen.texts;
}

/** The map as the stored rows make it: without the texts of the keys the app adds (tested apart). */
async function translate(service: TranslationService) {
  const map = await loaded(service);
  return Object.fromEntries(Object.entries(map).filter(([key]) => !Object.hasOwn(BUILT_IN_TEXTS, key)));
}

const ROWS: Row[] = [
  [1, 'mobil_login_Giris', 'tr-TR', 'Giriş', 1],
  [2, 'mobil_login_Giris', 'en-US', 'Sign in', 2],
  [3, 'mobil_login_Sifre', 'tr-TR', 'Şifre', 1],
  [4, 'mobil_login_Sifre', 'en-US', 'Password', 2],
  [5, 'mobil_login_SadeceTr', 'tr-TR', 'Yalnız Türkçe', 1],
];

describe('TranslationService.GetTranslation', () => {
  it('uses only the rows of the device culture when it has any', async () => {
    const { service } = await setup(ROWS, 'en-US');
    expect(await translate(service)).toEqual({ mobil_login_Giris: 'Sign in', mobil_login_Sifre: 'Password' });
  });

  it('compares the culture case-sensitively', async () => {
    const { service } = await setup(ROWS, 'tr-tr');
    expect((await translate(service)).mobil_login_Giris).toBe('Sign in');
  });

  it('falls back to DilID 2 stored as a number or as a text, in storage order', async () => {
    const { service } = await setup(
      [
        [1, 'a', 'tr-TR', 'bir', 1],
        [2, 'a', 'en-US', 'one', 2],
        [3, 'b', 'en-GB', 'two', '2'],
        [4, 'a', 'en-GB', 'one again', '2'],
      ],
      'fr-FR',
    );
    expect(await translate(service)).toEqual({ a: 'one again', b: 'two' });
  });

  it('gives nothing, caches nothing and queries again when no row is selected', async () => {
    const { service, queries } = await setup([[1, 'a', 'tr-TR', 'bir', 1]], 'fr-FR');
    const first = target();
    service.GetTranslation(first, '');
    await vi.waitFor(() => expect(queries()).toBe(1));
    expect(first.texts).toEqual({});
    service.GetTranslation(target(), '');
    await vi.waitFor(() => expect(queries()).toBe(2));
  });

  it('decodes Key and Value as JSON string bodies; a later row of the same key wins', async () => {
    const { service } = await setup([
      [1, 'satir', 'en-US', String.raw`first\nsecond`, 2],
      [2, String.raw`k\u0131`, 'en-US', String.raw`say \"hi\" \\ \t\u00e7`, 2],
      [3, 'satir', 'en-US', String.raw`replaced\nline`, 2],
    ]);
    expect(await translate(service)).toEqual({ satir: 'replaced\nline', kı: 'say "hi" \\ \tç' });
  });

  it('uses a text that is not a JSON string body as it stands', async () => {
    const { service } = await setup([
      [1, 'quote', 'en-US', 'a "bare" quote', 2],
      [2, 'badEscape', 'en-US', String.raw`50\% off \x`, 2],
      [3, 'raw', 'en-US', 'line\nbreak\\n', 2],
    ]);
    expect(await translate(service)).toEqual({ quote: 'a "bare" quote', badEscape: String.raw`50\% off \x`, raw: 'line\nbreak\\n' });
  });

  it('gives the cached map at once, also after the rows are deleted by a sign-out', async () => {
    const { service, db, language } = await setup(ROWS, 'tr-TR');
    const first = await loaded(service);
    await db.execute(SQL.deleteLanguageResource);
    const later = target();
    service.GetTranslation(later, '');
    expect(later.texts).toBe(first);
    expect(later.texts.mobil_login_Giris).toBe('Giriş');
    expect(language.languageTag).toHaveBeenCalledTimes(1);
  });

  it('offers the cached map without a query, and nothing before a screen has filled it', async () => {
    const { service, language } = await setup(ROWS, 'tr-TR');
    expect(service.cachedTexts()).toBeNull();
    expect(language.languageTag).not.toHaveBeenCalled();
    const first = await loaded(service);
    expect(service.cachedTexts()).toBe(first);
  });

  it('logs a failing query and leaves the screen and the cache empty', async () => {
    const { service, db, logs } = await setup(ROWS);
    await db.execute('DROP TABLE languageResource');
    const screen = target();
    service.GetTranslation(screen, '');
    await vi.waitFor(() => expect(logs).toHaveLength(1));
    expect(logs[0]).toMatch(/SELECT .*languageResource.*: no such table/);
    expect(screen.texts).toEqual({});
    await db.execute(SQL.createLanguageResource);
    await db.execute(insertStatement('languageResource', LANGUAGE_RESOURCE_COLUMNS), [1, 'k', 'en-US', 'later', 2, 1]);
    expect(await translate(service)).toEqual({ k: 'later' });
  });

  it('keeps a key named like an object property as an ordinary entry', async () => {
    const { service } = await setup([
      [1, '__proto__', 'en-US', 'x', 2],
      [2, 'constructor', 'en-US', 'y', 2],
    ]);
    const map = await loaded(service);
    expect(Object.keys(map).slice(0, 2)).toEqual(['__proto__', 'constructor']);
    expect(map.__proto__).toBe('x');
  });
});

describe('TranslationService.cacheFromRows', () => {
  // The map made from the rows before they are stored must be the one the query over the stored
  // rows makes, whatever the rows and the device's language.
  const CASES: { name: string; rows: Row[]; tag: string }[] = [
    { name: 'rows of the device culture', rows: ROWS, tag: 'tr-TR' },
    { name: 'the culture compared case-sensitively', rows: ROWS, tag: 'tr-tr' },
    {
      name: 'DilID 2 as a number or a text, a later row of a key winning',
      rows: [
        [1, 'a', 'tr-TR', 'bir', 1],
        [2, 'a', 'en-US', 'one', 2],
        [3, 'b', 'en-GB', 'two', '2'],
        [4, 'a', 'en-GB', 'one again', '2'],
        [5, 'c', 'en-GB', 'not fallback', '02'],
      ],
      tag: 'fr-FR',
    },
    {
      name: 'escaped and undecodable texts',
      rows: [
        [1, 'k\\u0041', 'en-US', 'a\\nb', 2],
        [2, 'q', 'en-US', 'bare \\" quote\\', 2],
      ],
      tag: 'en-US',
    },
    {
      name: 'a key named like an object property',
      rows: [
        [1, '__proto__', 'en-US', 'x', 2],
        [2, 'constructor', 'en-US', 'y', 2],
      ],
      tag: 'en-US',
    },
  ];
  for (const { name, rows, tag } of CASES) {
    it(`makes the map the stored rows make: ${name}`, async () => {
      const stored = await setup(rows, tag);
      const fromStore = await loaded(stored.service);
      const early = await setup([], tag);
      await early.service.cacheFromRows(rows.map(([id, key, culture, value, dilID]) => [id, key, culture, value, dilID, 1]));
      expect(early.service.cachedTexts()).toEqual(fromStore);
      expect(early.queries()).toBe(0);
    });
  }

  it('leaves the cache empty when no row is chosen, so the next screen queries the store', async () => {
    const { service, queries } = await setup([], 'fr-FR');
    await service.cacheFromRows([[1, 'a', 'tr-TR', 'bir', 1, 1]]);
    expect(service.cachedTexts()).toBeNull();
    service.GetTranslation(target(), '');
    await vi.waitFor(() => expect(queries()).toBe(1));
  });
});

describe('texts of the keys the app adds', () => {
  const ADDED = 'mobil_global_Geri';
  const BACK = BUILT_IN_TEXTS[ADDED];

  it.each([
    ['Turkish for a Turkish device with Turkish rows', 'tr-TR', ROWS, BACK.tr],
    ['English for an English device', 'en-US', ROWS, BACK.en],
    ['English for a Turkish device that gets the fallback rows', 'tr-TR', [[1, 'a', 'en-US', 'one', 2]] as Row[], BACK.en],
    ['English for a device of another language', 'fr-FR', ROWS, BACK.en],
  ])('are built in: %s', async (_case, tag, rows, expected) => {
    const { service } = await setup(rows, tag);
    const map = await loaded(service);
    expect(map[ADDED]).toBe(expected);
    // Every added key gets one, and the rows keep theirs.
    for (const key of Object.keys(BUILT_IN_TEXTS)) expect(map[key]?.trim(), key).toBeTruthy();
    for (const [, key, culture, value] of rows) if (culture === tag) expect(map[key]).toBe(value);
  });

  it("give way to the portal's own text, but not to an empty one", async () => {
    const { service } = await setup(
      [
        [1, ADDED, 'tr-TR', 'Geri dön', 1],
        [2, 'mobil_global_MenuyuAc', 'tr-TR', ' ', 1],
      ],
      'tr-TR',
    );
    const map = await loaded(service);
    expect(map[ADDED]).toBe('Geri dön');
    expect(map.mobil_global_MenuyuAc).toBe(BUILT_IN_TEXTS.mobil_global_MenuyuAc.tr);
  });

  it('each have a Turkish and an English text', () => {
    for (const [key, { tr, en }] of Object.entries(BUILT_IN_TEXTS)) {
      expect(key).toMatch(/^(mobil|mobile|global)_[A-Za-z0-9_]+$/);
      expect(tr.trim(), key).not.toBe('');
      expect(en.trim(), key).not.toBe('');
    }
  });
});

describe('jsonStringBody', () => {
  it.each([
    [null, ''],
    [42, '42'],
    // A value that is no text would otherwise show as "[object Object]".
    [{ Text: 'Kaydet' }, ''],
    [['Kaydet'], ''],
    [String.raw`\u00fc`, 'ü'],
    [String.raw`trailing \ `, String.raw`trailing \ `],
  ])('%j → %j', (value, expected) => {
    expect(jsonStringBody(value)).toBe(expected);
  });
});
