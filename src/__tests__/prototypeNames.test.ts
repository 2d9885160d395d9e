// Every table the app looks up by a key from outside its code (stored data, an address, a
// launch argument, a setting) answers "not found" for the names every object inherits.
import { getPathFromState } from '@react-navigation/native';

import { catalogue } from '../localization/catalogue';
import { createI18n, createTranslate } from '../localization/i18n';
import { chooseLanguage } from '../localization/detectLanguage';
import { ownValue } from '../core/records';
import { createLinking, documentTitle } from '../navigation/linking';
import type { InfoRoute } from '../navigation/types';
import { launchArgumentsFromQuery } from '../platform/launchArguments.web';
import { createLocalRemoteConfig } from '../platform/remoteConfig';
import { fileNameFor } from '../platform/shareMessage';
import { isScreenshotting } from '../services/trackingPermission';
import { cueName } from '../state/cueNames';
import { isPatternKey } from '../state/patternRows';
import { reducer } from '../state/whistleReducer';
import { getPattern } from '../state/whistlePatterns';
import { parseStoredText } from '../state/whistleStorage';
import { defaultWhistleState, unrecognised, type WhistleState } from '../state/whistleTypes';

/**
 * Each is a member of `Object.prototype`, so a plain `table[name]` on an ordinary object finds
 * something truthy, an inherited function or, for `__proto__`, the prototype itself, where the app
 * needs "not found".
 */
const PROTOTYPE_NAMES = [
  'toString',
  '__proto__',
  'constructor',
  'hasOwnProperty',
  'valueOf',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupGetter__',
] as const;

/**
 * `Object.keys` is typed as `string[]`; the cast gives back the language codes. A language added
 * to the catalogue is tested without a change here.
 */
const LANGUAGES = Object.keys(catalogue) as (keyof typeof catalogue)[];

describe.each(PROTOTYPE_NAMES)('the name %j', (name) => {
  it('is no pattern', () => {
    expect(getPattern(name)).toBeUndefined();
    expect(isPatternKey(name)).toBe(false);
  });

  // The cast to `never` gets a name that is no key past the compiler. An inherited function in the
  // answer would fail the comparison.
  it.each(LANGUAGES)('is no catalogue key in %s: the lookup answers the name itself', (code) => {
    const translate = createTranslate(createI18n(code));
    expect(translate(name as never)).toBe(name);
  });

  // The second form has a region, as in `toString-ES`: the part before the hyphen must not count
  // as a language either.
  it('is no language', () => {
    expect(chooseLanguage(name)).toBeUndefined();
    expect(chooseLanguage(`${name}-ES`)).toBeUndefined();
  });

  // With `name: null` only the id is left to name the cue, so an id that matches nothing must end
  // at the general word.
  it('is no cue with a name of its own', () => {
    expect(cueName({ id: name, name: null })).toBe('Cue');
  });

  // One deployed value and one default are present, so `undefined` is not merely the answer of an
  // empty service.
  it('is no remote setting, whatever the deployment carries', async () => {
    const service = createLocalRemoteConfig({ share_url: 'https://example.test' });
    await service.setDefaults({ firstSessionRateNumber: 3 });
    expect(service.getValue(name)).toBeUndefined();
  });

  // Plain assignment of the parsed object to `args['__proto__']` would replace the prototype, and
  // `args.screenshotting` would then read true by inheritance. So the prototype must stay as it
  // was and the name must be an own key.
  it('is no launch argument, and a "?__proto__=" argument sets nothing else', () => {
    const args = launchArgumentsFromQuery(`?${encodeURIComponent(name)}={"screenshotting":true}`);
    expect(isScreenshotting(args)).toBe(false);
    expect(Object.getPrototypeOf(args)).toBe(Object.prototype);
    expect(Object.keys(args)).toEqual([name]);
  });

  // An unknown type adds no extension: the title `Tone` comes back bare.
  it('is no file type', () => {
    expect(fileNameFor('blob:x', 'Tone', name)).toBe('Tone');
  });

  // The last argument of `documentTitle` has a title for `Whistle` alone, so the route name itself
  // must stand in the result, as in `toString · Yelvane`.
  it('is no screen: its address opens Home, and names no tab title', () => {
    const linking = createLinking('Info' as InfoRoute);
    const state = linking.getStateFromPath!(`/${name}`, linking.config as never);
    expect(getPathFromState(state!, linking.config as never)).toBe('/');
    expect(documentTitle('Yelvane', undefined, { name }, { Whistle: 'Whistle' })).toBe(
      `${name} · Yelvane`,
    );
  });

  // The cast passes a name where a number belongs. A frequency stored under `valueOf`, say, would
  // show up in `Object.keys` beside the four positions.
  it('is no preset position', () => {
    const state = defaultWhistleState();
    const index = name as unknown as number;
    const next = reducer(state, { type: 'SET_PRESET', payload: { index, frequency: 440 } });
    expect(next.presets).toEqual(state.presets);
    expect(Object.keys(next.presets)).toEqual(['0', '1', '2', '3']);
  });

  // When the text does not read as `stored`, the expression is `false` and the comparison fails,
  // so a rejected record cannot pass for a kept value.
  it.each<keyof WhistleState>(['mode', 'pattern', 'clicker'])(
    'is kept as an unknown stored %s',
    (field) => {
      const read = parseStoredText(JSON.stringify({ ...defaultWhistleState(), [field]: name }));
      expect(read.kind === 'stored' && read.record.state[field]).toEqual(unrecognised(name));
    },
  );
});

describe('ownValue', () => {
  // `JSON.parse` makes `__proto__` an own member, whereas an object literal would treat it as the
  // prototype; `Object.create` gives a table whose `a` is inherited only.
  it.each<[string, Record<string, number>, string, number | undefined]>([
    ['an own member', { a: 1 }, 'a', 1],
    ['a missing member', { a: 1 }, 'b', undefined],
    ['an inherited member', Object.create({ a: 1 }) as Record<string, number>, 'a', undefined],
    [
      'an own "__proto__" member',
      JSON.parse('{"__proto__":2}') as Record<string, number>,
      '__proto__',
      2,
    ],
    ['"toString"', {}, 'toString', undefined],
  ])('answers %s', (_, table, key, value) => {
    expect(ownValue(table, key)).toBe(value);
  });
});
