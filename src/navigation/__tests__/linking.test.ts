import { getPathFromState } from '@react-navigation/native';

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { createLinking, documentTitle } from '../linking';
import type { InfoRoute, MoreStackParamList } from '../types';

const linking = createLinking('Info' as InfoRoute);
const options = linking.config as Parameters<typeof getPathFromState>[1];

/** The stack of screens an address opens: tab, then the stack's routes bottom to top. */
function opened(path: string, using = linking): string[] {
  const state = using.getStateFromPath!(path, using.config as never);
  const tab = state?.routes[state.index ?? 0];
  const stack = tab?.state?.routes.map((r) => r.name) ?? [];
  return [tab?.name ?? 'none', ...stack];
}

describe('web addresses', () => {
  it.each([
    ['/', ['Whistle', 'Home']],
    ['/patterns', ['Whistle', 'Home', 'PatternSelector']],
    ['/timer', ['Whistle', 'Home', 'Timer']],
    ['/clicker', ['ClickerNavigator', 'Clicker']],
    ['/clicker/training-log', ['ClickerNavigator', 'Clicker', 'TrainingLog']],
    ['/more', ['MoreNavigator', 'Info']],
    ['/instructions', ['MoreNavigator', 'Info', 'Web']],
    ['/speaker-check', ['MoreNavigator', 'Info', 'SpeakerCheck']],
    ['/training-log', ['MoreNavigator', 'Info', 'TrainingLog']],
    ['/training-log/dog/7', ['MoreNavigator', 'Info', 'TrainingLog', 'DogCard']],
    ['/clicker/training-log/dog/7', ['ClickerNavigator', 'Clicker', 'TrainingLog', 'DogCard']],
    ['/whistle/speaker-check', ['Whistle', 'Home', 'SpeakerCheck']],
    ['/whistle/find-frequency', ['Whistle', 'Home', 'FindFrequency']],
    ['/patterns?screenshotting=true', ['Whistle', 'Home', 'PatternSelector']],
    ['/?screenshotting=true', ['Whistle', 'Home']],
    ['', ['Whistle', 'Home']],
  ])('%s opens its screen above its tab’s first screen', (path, stack) => {
    expect(opened(path)).toEqual(stack);
  });

  it.each(['/run', '/no-such-screen', '/Overlay', '/patterns/extra/parts'])(
    '%s never opens the timed run or an unknown screen: it leads Home',
    (path) => {
      const names = opened(path);
      expect(names).not.toContain('Overlay');
      expect(names[0]).toBe('Whistle');
      expect(names[names.length - 1]).toBe('Home');
    },
  );

  it.each([
    ['Whistle', 'PatternSelector', '/patterns'],
    ['Whistle', 'Timer', '/timer'],
    ['MoreNavigator', 'Web', '/instructions'],
    ['MoreNavigator', 'SpeakerCheck', '/speaker-check'],
    ['MoreNavigator', 'TrainingLog', '/training-log'],
    ['Whistle', 'SpeakerCheck', '/whistle/speaker-check'],
    ['Whistle', 'FindFrequency', '/whistle/find-frequency'],
    ['ClickerNavigator', 'Clicker', '/clicker'],
    ['ClickerNavigator', 'TrainingLog', '/clicker/training-log'],
  ])('the address follows the screen in front (%s › %s)', (tab, screen, path) => {
    const state = {
      routes: [{ name: tab, state: { routes: [{ name: screen }] } }],
    };
    expect(getPathFromState(state as never, options)).toBe(path);
  });

  it.each([
    ['MoreNavigator', '/training-log/dog/12'],
    ['ClickerNavigator', '/clicker/training-log/dog/12'],
  ])('a dog card’s address carries the dog’s id as a number (%s)', (tab, path) => {
    const state = linking.getStateFromPath!(path, linking.config as never);
    const card = state?.routes[state.index ?? 0]?.state?.routes.at(-1);
    expect(card).toMatchObject({ name: 'DogCard', params: { id: 12 } });
    const back = { routes: [{ name: tab, state: { routes: [card] } }] };
    expect(getPathFromState(back as never, options)).toBe(path);
  });

  it('names the More screen’s address after the route in the app’s language', () => {
    expect(opened('/instructions', createLinking('Información' as InfoRoute))).toEqual([
      'MoreNavigator',
      'Información',
      'Web',
    ]);
  });
});

describe('page title', () => {
  it.each([
    [{ title: 'Pattern' }, { name: 'PatternSelector' }, 'Pattern · Yelvane'],
    [undefined, { name: 'Info' }, 'Info · Yelvane'],
    [{ title: '' }, { name: 'Info' }, 'Info · Yelvane'],
    [undefined, undefined, 'Yelvane'],
  ])('%j on %j reads "%s"', (options, route, title) => {
    expect(documentTitle('Yelvane', options, route)).toBe(title);
  });

  it.each([
    ['MoreNavigator', 'Info · Yelvane'],
    ['ClickerNavigator', 'Clicker · Yelvane'],
  ])('a tab reached before its stack has drawn, %s, reads "%s"', (name, title) => {
    const tabTitles = { MoreNavigator: 'Info', ClickerNavigator: 'Clicker' };
    expect(documentTitle('Yelvane', { tabBarLabel: 'More' }, { name }, tabTitles)).toBe(title);
  });
});

describe('the More stack’s route names', () => {
  it('are the routes it has: a misspelt name does not type-check', () => {
    const asked: string[] = [];
    const navigate = ((name: string) => {
      asked.push(name);
    }) as NativeStackNavigationProp<MoreStackParamList>['navigate'];
    navigate('TrainingLog');
    navigate('Info' as InfoRoute);
    // @ts-expect-error no route has this name
    navigate('TraningLog');
    // @ts-expect-error the More screen's name is its text in the app's language, known at run time
    navigate('Info');
    expect(asked).toEqual(['TrainingLog', 'Info', 'TraningLog', 'Info']);
  });
});
