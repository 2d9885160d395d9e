/*
 * Checks the memory that decides where focus goes when the screen in front changes, and the
 * function that reduces a navigation state to a tab and its stack's route keys. Each focus case
 * builds its own book, so nothing carries over between cases. Within a case the order of calls
 * matters: a navigated call compares its place with that of the call before, and its second
 * argument belongs to the screen being left, not the one being shown.
 */
import { createFocusReturn, screenPlace, type ScreenPlace } from '../focusReturn';

const whistle = (...routes: string[]): ScreenPlace => ({ tab: 'whistle', routes });
const clicker = (...routes: string[]): ScreenPlace => ({ tab: 'clicker', routes });

describe('focus that follows the screen in front', () => {
  it('moves nothing at start, nor while a stack is only being set up', () => {
    const book = createFocusReturn<string>();
    expect(book.navigated(whistle(), undefined)).toEqual({ kind: 'none' });
    // With no routes the top falls back to the tab's key, so the tops do differ here ('whistle',
    // then 'home'). The empty earlier stack in the same tab is what yields none.
    expect(book.navigated(whistle('home'), undefined)).toEqual({ kind: 'none' });
  });

  it('gives an opened screen its heading, and Back the control that opened it', () => {
    const book = createFocusReturn<string>();
    book.navigated(whistle('home'), undefined);
    expect(book.navigated(whistle('home', 'patterns'), 'pattern button')).toEqual({
      kind: 'heading',
    });
    // 'tone row' is stored for 'patterns' and dropped in the same call, because that key is gone
    // from the new stack.
    expect(book.navigated(whistle('home'), 'tone row')).toEqual({
      kind: 'restore',
      target: 'pattern button',
    });
  });

  it('keeps each tab its own last focus, and gives a tab seen for the first time its heading', () => {
    const book = createFocusReturn<string>();
    book.navigated(whistle('home'), undefined);
    expect(book.navigated(clicker('clicker'), 'slider')).toEqual({ kind: 'heading' });
    // 'slider' was stored under 'home', the screen left by the previous call, although that call
    // names the clicker place.
    expect(book.navigated(whistle('home'), 'sound 2')).toEqual({
      kind: 'restore',
      target: 'slider',
    });
    expect(book.navigated(clicker('clicker'), undefined)).toEqual({
      kind: 'restore',
      target: 'sound 2',
    });
  });

  it('keeps what was remembered when nothing had focus on the way out', () => {
    const book = createFocusReturn<string>();
    book.navigated(whistle('home'), undefined);
    book.navigated(clicker('clicker'), 'slider');
    book.navigated(whistle('home'), undefined);
    book.navigated(clicker('clicker'), undefined);
    expect(book.navigated(whistle('home'), undefined)).toEqual({
      kind: 'restore',
      target: 'slider',
    });
  });

  it('forgets a closed screen: opened again, it starts at its heading', () => {
    const book = createFocusReturn<string>();
    book.navigated(whistle('home'), undefined);
    book.navigated(whistle('home', 'timer'), 'timer segment');
    book.navigated(whistle('home'), 'delay picker');
    // The new key 'timer2' is absent from the previous stack, and that alone makes it an opened
    // screen.
    expect(book.navigated(whistle('home', 'timer2'), 'timer segment')).toEqual({
      kind: 'heading',
    });
    // A return to the first screen past two screens restores the first one's control.
    book.navigated(whistle('home', 'timer2', 'run'), 'whistle button');
    expect(book.navigated(whistle('home'), undefined)).toEqual({
      kind: 'restore',
      target: 'timer segment',
    });
  });
});

describe('the place a navigation state shows', () => {
  it.each([
    ['no state', undefined, undefined],
    [
      'a tab whose stack is not set up',
      { index: 1, routes: [{ key: 'w' }, { key: 'c' }] },
      { tab: 'c', routes: [] },
    ],
    [
      'the shown part of a stack',
      {
        index: 0,
        routes: [
          { key: 'w', state: { index: 1, routes: [{ key: 'h' }, { key: 'p' }, { key: 't' }] } },
        ],
      },
      { tab: 'w', routes: ['h', 'p'] },
    ],
    [
      'a partial stack',
      { index: 0, routes: [{ key: 'w', state: { routes: [{ key: 'h' }, {}] } }] },
      { tab: 'w', routes: [] },
    ],
  ])('%s', (_, state, expected) => {
    // In the partial stack two routes are shown but only one has a key, so the whole list is
    // emptied rather than shortened.
    expect(screenPlace(state)).toEqual(expected);
  });
});
