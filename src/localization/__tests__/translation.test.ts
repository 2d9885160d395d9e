/*
 * Checks the path from a device's locale settings to the words and dates the user reads. A locale
 * source is reduced to a language code, the code is matched to a supported table, and that choice
 * drives both the date format and the translator. The later groups read the catalogue itself and
 * compare each language with English for keys, placeholders, units and wording. Two checks reach
 * beyond the imported modules and read source files from disk: the app's own, for the keys it asks
 * for, and the page's start script, for its copy of two texts.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { deployment } from '../../config';
import type { LocaleSource } from '../../platform/locale';
import {
  chooseLanguage,
  detectLanguageCode,
  formattingLocale,
  supportedLanguages,
} from '../detectLanguage';
import { createDayTexts } from '../formatTime';
import { en, type TranslationKey } from '../en';
import { catalogue } from '../catalogue';
import { createI18n, createTranslate, translate, translateTemplate } from '../i18n';

describe('language detection', () => {
  // Only the first applicable setting counts: a browser listing de-DE before es-ES gets undefined,
  // not Spanish. On iOS a non-empty locale setting wins over the preferred languages, and an empty
  // one counts as missing. Matching is case-sensitive, so "ES_es" finds no table.
  it.each([
    ['iOS locale setting', { platform: 'ios', appleLocale: 'it_IT' }, 'it'],
    [
      'iOS locale setting before the preferred languages',
      { platform: 'ios', appleLocale: 'nl_BE', appleLanguages: ['es-MX'] },
      'nl',
    ],
    [
      'iOS empty locale setting: first preferred language, hyphen form',
      { platform: 'ios', appleLocale: '', appleLanguages: ['es-MX', 'en-US'] },
      'es',
    ],
    ['iOS missing locale setting', { platform: 'ios', appleLanguages: ['pt-BR'] }, 'pt'],
    ['iOS with nothing set', { platform: 'ios' }, undefined],
    ['iOS German', { platform: 'ios', appleLocale: 'de_DE', appleLanguages: ['de-DE'] }, undefined],
    ['Android Portuguese (Brazil)', { platform: 'android', localeIdentifier: 'pt_BR' }, 'pt'],
    ['Android language without region', { platform: 'android', localeIdentifier: 'nl' }, 'nl'],
    ['Android German', { platform: 'android', localeIdentifier: 'de_DE' }, undefined],
    ['Android without locale', { platform: 'android' }, undefined],
    ['web Spanish (Mexico)', { platform: 'web', languages: ['es-MX'] }, 'es'],
    ['web plain code', { platform: 'web', languages: ['it'] }, 'it'],
    ['web German', { platform: 'web', languages: ['de-DE', 'es-ES'] }, undefined],
    ['web without languages', { platform: 'web', languages: [] }, undefined],
    ['exact case: upper-case code', { platform: 'android', localeIdentifier: 'ES_es' }, undefined],
    ['exact case: upper-case hyphen form', { platform: 'web', languages: ['PT-BR'] }, undefined],
    ['script subtag in the iOS locale', { platform: 'ios', appleLocale: 'en_GB' }, 'en'],
  ] satisfies [string, LocaleSource, string | undefined][])(
    '%s → %p',
    (_label, source, expected) => {
      // The two steps are tested together: detection returns a raw code, or nothing, and the
      // choice turns it into a supported language or undefined.
      expect(chooseLanguage(detectLanguageCode(source))).toBe(expected);
    },
  );

  // Detection cuts at the underscore only. The hyphen form "es-MX" leaves it whole, so matching
  // that to "es" is the work of chooseLanguage.
  it('takes the part before the first "_" as the code', () => {
    expect(detectLanguageCode({ platform: 'android', localeIdentifier: 'pt_BR_#Latn' })).toBe('pt');
    expect(detectLanguageCode({ platform: 'ios', appleLanguages: ['es-MX'] })).toBe('es-MX');
  });
});

describe('the locale dates are written in', () => {
  // Unlike the table choice, the date locale keeps the region: en_GB becomes en-GB, while marks
  // after "#" or "@" are dropped. A device language with no table gives plain "en", so that dates
  // match the English texts, and a tag Intl rejects falls back to the bare language.
  it.each([
    ['web en-US', { platform: 'web', languages: ['en-US'] }, 'en-US'],
    ['web en-GB', { platform: 'web', languages: ['en-GB', 'en-US'] }, 'en-GB'],
    ['iOS en_GB', { platform: 'ios', appleLocale: 'en_GB' }, 'en-GB'],
    [
      'Android pt_BR with a script mark',
      { platform: 'android', localeIdentifier: 'pt_BR_#Latn' },
      'pt-BR',
    ],
    ['iOS locale with keywords', { platform: 'ios', appleLocale: 'nl_BE@rg=nlzzzz' }, 'nl-BE'],
    ['a plain code', { platform: 'web', languages: ['it'] }, 'it'],
    ['German device: English alone', { platform: 'web', languages: ['de-DE'] }, 'en'],
    ['no locale at all', { platform: 'android' }, 'en'],
    ['a tag Intl refuses', { platform: 'web', languages: ['es-x'] }, 'es'],
  ] satisfies [string, LocaleSource, string][])('%s → %p', (_label, source, expected) => {
    expect(formattingLocale(source, chooseLanguage(detectLanguageCode(source)))).toBe(expected);
  });

  // 20 December 2026 and 4 January 2027 as day numbers.
  const DEC_20 = Date.UTC(2026, 11, 20) / 86_400_000;
  // Day numbers count whole days since 1 January 1970 in UTC, and months count from zero. This one
  // is 20822, fifteen days after 20807 for 20 December.
  const JAN_4 = Date.UTC(2027, 0, 4) / 86_400_000;
  // The 20th cannot be a month, so the first date shows the order of day and month. The second has
  // a one-digit day and month and shows the padding, which only the en-GB row has.
  it.each([
    ['en-US', '12/20', '1/4'],
    ['en-GB', '20/12', '04/01'],
    ['es-ES', '20/12', '4/1'],
    ['nl-NL', '20-12', '4-1'],
  ])('writes days short in %s order', (locale, december, january) => {
    const days = createDayTexts(locale);
    expect([days.short(DEC_20), days.short(JAN_4)]).toEqual([december, january]);
  });
});

describe('translate', () => {
  // One translator for each language, keyed by code and shared by the tests below. Each has an
  // instance of its own, so none depends on the language the app instance started with.
  const byLanguage = Object.fromEntries(
    supportedLanguages.map((code) => [code, createTranslate(createI18n(code))]),
  );
  // Undefined is what chooseLanguage answers for an unsupported language.
  const english = createTranslate(createI18n(undefined));

  it.each(supportedLanguages)('gives each text of the "%s" table', (code) => {
    const t = byLanguage[code]!;
    for (const [key, text] of Object.entries(catalogue[code])) {
      // This title is tested further down with its placeholder filled. The other texts with
      // placeholders are asked for without values here and must come back with their braces
      // untouched.
      if (key === 'share-frequency-title') continue;
      expect(t(key as TranslationKey)).toBe(text);
    }
  });

  it('serves English when no table is chosen (a German device)', () => {
    expect(english('whistle')).toBe('Whistle');
    expect(english('info')).toBe('Info');
  });

  it('falls back to English for a key the chosen table lacks', () => {
    // Taking whistle out by destructuring leaves a Spanish table that lacks just that key. The
    // clicker check then shows that only the missing key falls back, not the whole language.
    const { whistle: _dropped, ...spanishWithoutWhistle } = catalogue.es;
    const t = createTranslate(createI18n('es', { en, es: spanishWithoutWhistle }));
    expect(t('whistle')).toBe('Whistle');
    expect(t('clicker')).toBe('Taconeador');
  });

  // A key found in no table comes back as itself. The made-up key has a dot and a colon, which
  // i18next by default reads as key and namespace separators; it must survive whole.
  it.each(supportedLanguages)('gives the key itself for "hz" in "%s"', (code) => {
    expect(byLanguage[code]!('hz')).toBe('hz');
    // @ts-expect-error a key outside the catalogue is refused by the type check
    expect(byLanguage[code]!('not-a-key.with:separators')).toBe('not-a-key.with:separators');
  });

  // Values go in verbatim: large numbers get no digit grouping, HTML characters are not escaped,
  // and a value that looks like a placeholder or a $t() reference is not expanded in turn.
  it.each([
    [15000, 'Try using 15000 Hz using the Yelvane app'],
    [80, 'Try using 80 Hz using the Yelvane app'],
    [1234.5, 'Try using 1234.5 Hz using the Yelvane app'],
    [20000000, 'Try using 20000000 Hz using the Yelvane app'],
    ['<b>&amp;"\'</b>', 'Try using <b>&amp;"\'</b> Hz using the Yelvane app'],
    ['{{frequency}} $t(info)', 'Try using {{frequency}} $t(info) Hz using the Yelvane app'],
  ])('puts %p into "share-frequency-title" as it is', (frequency, expected) => {
    expect(english('share-frequency-title', { frequency })).toBe(expected);
  });

  it('never takes a placeholder value for a lookup option', () => {
    const t = byLanguage.es!;
    // These three names are i18next options. Were they passed through as such, lng would switch
    // the answer to the English "Whistle".
    expect(t('whistle', { lng: 'en', count: 2, defaultValue: 'x' })).toBe('Silbo');
  });

  it.each(supportedLanguages)('"%s" templates read as the full lookup, value put in', (code) => {
    const t = byLanguage[code]!;
    // The last case fills another placeholder with text that itself looks like the open one. The
    // template must treat it just as the full lookup does, not put the frequency there too.
    const cases: [TranslationKey, Record<string, string>][] = [
      ['frequency-value', {}],
      ['output-sounding', {}],
      ['sounding-details', { pattern: 'Pulse {{frequency}}' }],
    ];
    for (const [key, values] of cases) {
      // The second argument names the placeholder left open; the other values are fixed now, and
      // the returned function takes the missing one on each call. The empty string in the list
      // below checks that an empty value is still put in.
      const template = translateTemplate(key, 'frequency', values, t);
      for (const value of ['18,000', '80', '']) {
        expect(template(value)).toBe(t(key, { ...values, frequency: value }));
      }
    }
  });

  it('the app instance serves the language chosen at start (English under Jest)', () => {
    expect(translate('more')).toBe('More');
  });
});

describe('the run and cue texts', () => {
  // Each of these holds a number and its unit, and is shown where a wrap inside the value
  // would split it ("Quedan 30 / s").
  const withUnits = [
    'timed-run-seconds-left',
    'cue-seconds',
    'cue-summary',
    'sounding-details',
  ] as const;

  it.each(supportedLanguages)('"%s" keeps every number with its unit and its word', (code) => {
    for (const key of withUnits) {
      const text = catalogue[code][key];
      // Looks for a digit or a closing brace, then an ordinary space, tab or line break, then the
      // unit. "30 s" with a plain space is caught, while one with a no-break space passes. The key
      // sits in the compared pair so that a failure names it.
      expect([key, /(\}\}|\d)[ \t\n](s|Hz)\b/.test(text)]).toEqual([key, false]);
    }
    // The time left is one value: "Quedan 30 s" never breaks at all.
    const left = catalogue[code]['timed-run-seconds-left'].replace(' left', '');
    // The class is spelled out because \s would also match the no-break space, which is allowed
    // here. The English word cut off above is the one part that may follow an ordinary space.
    expect(left).not.toMatch(/[ \t\n]/);
  });

  it.each(supportedLanguages)(
    '"%s" never names the Stop cue on the sounding bar as its Stop button reads',
    (code) => {
      const t = catalogue[code];
      // Builds the bar's label by hand, as it reads with the Stop cue chosen. It must differ from
      // the Stop button's text yet still contain the cue's name.
      const cueOnBar = t['cue-chosen'].replace('{{name}}', t['cue-stop']);
      expect(cueOnBar).not.toBe(t.stop);
      expect(cueOnBar).toContain(t['cue-stop']);
    },
  );

  it.each(supportedLanguages)('"%s" names each cue stepper by what it does', (code) => {
    const t = catalogue[code];
    const names = [
      t['cue-blasts-more'],
      t['cue-blasts-fewer'],
      t['cue-blast-longer'],
      t['cue-blast-shorter'],
      t['cue-gap-longer'],
      t['cue-gap-shorter'],
    ];
    // A set drops duplicates, so the sizes agree only when all six names differ.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['es', 'Taconeador'],
    ['it', 'Cliccatore'],
    ['pt', 'Clique'],
  ] as const)(
    '"%s" calls the clicker by its tab\'s word, %s, in the log\'s messages',
    (code, word) => {
      const t = catalogue[code];
      for (const key of [
        'training-log-unavailable',
        'training-log-newer',
        'training-log-empty',
      ] as const) {
        // Both sides are lower-cased because the word may open a sentence or stand inside one. The
        // next check makes sure the English word has not been left in as well.
        expect([key, t[key].toLowerCase().includes(word.toLowerCase())]).toEqual([key, true]);
        expect([key, /\bclicker\b/i.test(t[key])]).toEqual([key, false]);
      }
    },
  );

  it.each([
    ['nl', 'session-cues', 'session-whistles'],
    ['it', 'session-whistles', 'cue-blasts'],
    ['pt', 'session-whistles', 'cue-blasts'],
  ] as const)('"%s" tells %s and %s apart', (code, one, other) => {
    // These pairs must read differently in the languages listed.
    expect(catalogue[code][one]).not.toBe(catalogue[code][other]);
  });

  it.each(supportedLanguages)('"%s" calls cues one thing in the session and the list', (code) => {
    // The session's label and the list's title must be the same text, so a change to one needs the
    // other.
    expect(catalogue[code]['session-cues']).toBe(catalogue[code].cues);
  });
});

describe('message catalogue', () => {
  const englishKeys = Object.keys(en);
  // The speaker check's texts stand in one block of their own.
  const isSpeakerCheck = (key: string) => key.startsWith('speaker-check');
  // The dog cards and the session's texts belong to the training log.
  const isTrainingLog = (key: string) =>
    key.startsWith('training-log') || key.startsWith('dog-card') || key.startsWith('session-');
  // Keys with this prefix, like those of the two groups above, are kept out of the fixed
  // placeholder list below and compared with English in a test of their own. A new key with one of
  // these prefixes is covered without editing that list.
  const isFindFrequency = (key: string) => key.startsWith('find-frequency');

  it('leaves out "hz": the unit is never translated', () => {
    expect(englishKeys).not.toContain('hz');
  });

  it.each(supportedLanguages)('"%s" holds exactly the English keys, in the same order', (code) => {
    // Comparing the key lists as arrays makes a missing, extra or misplaced key fail. The loop
    // after it also refuses texts made of white space alone.
    expect(Object.keys(catalogue[code])).toEqual(englishKeys);
    for (const text of Object.values(catalogue[code])) expect(text.trim()).not.toBe('');
  });

  it.each(supportedLanguages)(
    '"%s" has the English placeholders: {{frequency}} Hz, {{seconds}} s, the sounding and cue texts',
    (code) => {
      // Matches single as well as double braces, so a mistyped "{frequency}" shows up as a
      // difference from English. Sorting lets a translation put its placeholders in another order.
      const placeholders = (text: string) => (text.match(/\{\{?\w*\}?\}/g) ?? []).sort();
      const withBraces = Object.entries(catalogue[code]).filter(
        ([key, text]) =>
          !isSpeakerCheck(key) && !isTrainingLog(key) && !isFindFrequency(key) && /[{}]/.test(text),
      );
      // The list is exact: a text outside the three excluded groups that gains or loses its braces
      // must be added or removed here. It is in sorted order, as the keys are sorted before
      // comparing.
      expect(withBraces.map(([key]) => key).sort()).toEqual([
        'cue-chosen',
        'cue-frequency',
        'cue-rhythm',
        'cue-seconds',
        'cue-summary',
        'file-saved',
        'frequency-value',
        'gap-nudged',
        'gap-seconds',
        'goal-progress-minutes',
        'goal-progress-reps',
        'goal-target-minutes',
        'goal-target-reps',
        'output-sounding',
        'preset-name',
        'reps-in-set',
        'set-verdict-drop',
        'set-verdict-push',
        'set-verdict-stick',
        'share-frequency-title',
        'sounding-details',
        'timed-run-seconds-left',
      ]);
      for (const [key, text] of withBraces) {
        expect(placeholders(text)).toEqual(placeholders(en[key as keyof typeof en]));
      }
      expect(catalogue[code]['share-frequency-title']).toContain('{{frequency}} Hz');
      // The escape is a no-break space, which keeps the number and its unit on one line.
      expect(catalogue[code]['timed-run-seconds-left']).toContain('{{seconds}}\u00a0s');
    },
  );

  it.each(supportedLanguages)(
    '"%s" gives the training log\'s texts the English placeholders',
    (code) => {
      const placeholders = (text: string) =>
        [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
      // Only the names inside double braces are compared. They are sorted but not made unique, so
      // a placeholder used twice in English must appear twice in the translation.
      for (const key of englishKeys.filter(isTrainingLog) as (keyof typeof en)[]) {
        expect([key, placeholders(catalogue[code][key])]).toEqual([key, placeholders(en[key])]);
      }
      // Pins the names themselves; the loop above would still pass if English and the translations
      // all lost one together.
      expect(placeholders(catalogue[code]['training-log-chart'])).toEqual(['clicks', 'minutes']);
    },
  );

  it.each(supportedLanguages)(
    '"%s" gives the frequency test\'s texts the English placeholders',
    (code) => {
      const placeholders = (text: string) =>
        [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
      // Keys are picked by prefix from the English table, so a new text of the frequency test is
      // checked as soon as it is added.
      for (const key of englishKeys.filter(isFindFrequency) as (keyof typeof en)[]) {
        expect([key, placeholders(catalogue[code][key])]).toEqual([key, placeholders(en[key])]);
      }
    },
  );

  it.each(supportedLanguages)(
    '"%s" gives the speaker check\'s texts the English placeholders',
    (code) => {
      const placeholders = (text: string) =>
        [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
      // The pair carries the key, so a mismatch tells which text is wrong.
      for (const key of englishKeys.filter(isSpeakerCheck) as (keyof typeof en)[]) {
        expect([key, placeholders(catalogue[code][key])]).toEqual([key, placeholders(en[key])]);
      }
    },
  );

  it.each(supportedLanguages)('"%s" ends both share messages with the web page', (code) => {
    for (const key of ['share-ringtone-message', 'share-frequency-message'] as const) {
      // The leading space is part of the check: the address must stand apart from the last word
      // and have nothing after it, not even a full stop.
      expect(catalogue[code][key].endsWith(` ${deployment.webPageUrl}`)).toBe(true);
      expect(catalogue[code][key]).not.toContain(deployment.shortLink);
    }
  });

  it.each(supportedLanguages)('"%s" names the product Yelvane where English does', (code) => {
    for (const [key, text] of Object.entries(en)) {
      // The loop runs one way only: a translation may name the product where English does not.
      if (text.includes('Yelvane')) {
        expect(catalogue[code][key as keyof typeof en]).toContain('Yelvane');
      }
    }
  });

  it('has the fixed texts of the tabs, modes, pattern button, back button and "info"', () => {
    // Each list is in the order Spanish, Italian, Dutch, Portuguese, the order in which the codes
    // are mapped below; a new language must be added in both places.
    const fixed = {
      whistle: ['Silbo', 'Fischio', 'Fluit', 'Assobiar'],
      clicker: ['Taconeador', 'Cliccatore', 'Klikker', 'Clique'],
      more: ['Más', 'Di più', 'Meer', 'Mais'],
      manual: ['Manual', 'Manuale', 'Handmatig', 'Manual'],
      continuous: ['Continua', 'Continuo', 'Continu', 'Contínuo'],
      timer: ['Temporizador', 'Timer', 'Timer', 'Cronômetro'],
      'pattern-button-title': ['Patrón', 'Modello', 'Patroon', 'Padrão'],
      done: ['Hecho', 'Fatto', 'Klaar', 'Feito'],
      info: ['Información', 'Informazioni', 'Info', 'Informações'],
    } as const;
    for (const [key, texts] of Object.entries(fixed)) {
      const actual = (['es', 'it', 'nl', 'pt'] as const).map(
        (code) => catalogue[code][key as keyof typeof fixed],
      );
      expect(actual).toEqual(texts);
    }
  });

  it('holds every key the code asks for (except "hz")', () => {
    // Two levels up from this folder is the source root, so the walk covers the whole app.
    const root = join(__dirname, '..', '..');
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          // Test folders are skipped, so keys named only in tests do not count as asked for.
          if (name !== '__tests__') walk(path);
        } else if (/\.tsx?$/.test(name)) files.push(path);
      }
    };
    walk(root);
    const asked = new Set<string>();
    for (const file of files) {
      // Finds only keys written as a quoted first argument of translate; a key held in a variable
      // goes unseen. White space may follow the bracket, so calls broken over several lines count
      // too. The bracket must come right after the name, which leaves out translateTemplate.
      for (const m of readFileSync(file, 'utf8').matchAll(/\btranslate\(\s*['"]([^'"]+)['"]/g)) {
        asked.add(m[1]!);
      }
    }
    asked.delete('hz');
    // Guards the next check, which would pass on an empty set if the walk or the pattern stopped
    // finding anything.
    expect(asked.size).toBeGreaterThan(5);
    // Filtering to the missing keys makes a failure list them by name.
    expect([...asked].filter((key) => !(key in en))).toEqual([]);
  });
});

describe('the page start texts', () => {
  // The page shows them before any of the app's code has arrived, from its own copy.
  const page = readFileSync(
    join(__dirname, '..', '..', '..', 'scripts', 'page', 'run-scripts.js'),
    'utf8',
  );

  it.each(Object.entries(catalogue))("are the catalogue's in %s", (code, texts) => {
    // Writes the text as it stands in the script's source, in single quotes with each apostrophe
    // escaped. The match is on exact source text, so the spacing, quotes and order of the two
    // entries in the script matter too.
    const quoted = (text: string) => `'${text.replace(/'/g, "\\'")}'`;
    expect(page).toContain(
      `${code}: [${quoted(texts['start-failed'])}, ${quoted(texts['start-failed-reload'])}]`,
    );
  });
});
