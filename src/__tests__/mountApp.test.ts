/*
 * Tests how the web page starts the app: the mount's registration and run calls, and the start
 * that loads the mount later. React Native's registry is spied on so that nothing is drawn, and a
 * fake `document` stands in for the page. Because the start works in later tasks, its tests call
 * it, wait with `settle`, and only then look at the calls.
 */
import { AppRegistry } from 'react-native';

import { App } from '../App';
import { mountApp } from '../mountApp';
import { startApp } from '../startApp.web';

/** A stand-in for the page: its #root, if it has one, and what the start appends to its body. */
function fakePage(hasRoot: boolean) {
  // Returned to the test so that it can compare the mounted root by identity.
  const root = { id: 'root' };
  const appended: object[] = [];
  const page = {
    getElementById: (id: string) => (hasRoot && id === 'root' ? root : null),
    createElement: (tag: string) => ({ tag }),
    body: { appendChild: (node: object) => (appended.push(node), node) },
  };
  // `configurable` lets the next test define it again and lets `afterEach` delete it.
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  return { root, appended };
}

/** Lets the start's own task and the app code's load run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

let register: jest.SpyInstance;
let run: jest.SpyInstance;
beforeEach(() => {
  register = jest.spyOn(AppRegistry, 'registerComponent').mockImplementation(() => 'Yelvane');
  run = jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  delete (globalThis as { document?: unknown }).document;
});

describe('the web mount', () => {
  it('registers the app as "Yelvane" and runs it into the given root', () => {
    const rootTag = {} as HTMLElement;
    mountApp(rootTag);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0]![0]).toBe('Yelvane');
    // What is registered is a function returning the component, so it is called here to get `App`.
    expect(register.mock.calls[0]![1]()).toBe(App);
    expect(run).toHaveBeenCalledWith('Yelvane', { rootTag });
  });
});

describe('the web start', () => {
  it.each([
    ['into the page root', true],
    ['into a root it adds, where the page has none', false],
  ])('loads the app code in a task after its own and mounts it %s', async (_, hasRoot) => {
    const { root, appended } = fakePage(hasRoot);
    startApp();
    // Checked before any waiting: a start that mounted synchronously would fail here.
    expect(run).not.toHaveBeenCalled();
    await settle();
    expect(run).toHaveBeenCalledTimes(1);
    const { rootTag } = run.mock.calls[0]![1] as { rootTag: object };
    // Without a page root, the element mounted into must be the very one appended to the body.
    expect(rootTag).toBe(hasRoot ? root : appended[0]);
    expect(appended).toHaveLength(hasRoot ? 0 : 1);
  });

  it.each([
    ['once, then loads: the app mounts', 1, 1],
    ['twice: nothing mounts, and nothing is thrown', 2, 0],
  ])('where the app code fails to load %s', async (_, failures, mounts) => {
    fakePage(true);
    let loads = 0;
    const mountApp = jest.fn();
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so the factory can use `loads` and `failures`. A factory that
      // throws leaves no module cached, so a second load runs it again.
      jest.doMock('../mountApp', () => {
        loads++;
        if (loads <= failures) throw new Error('chunk not loaded');
        return { mountApp };
      });
      // A fresh start module, which loads the mock above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = require('../startApp.web') as typeof import('../startApp.web');
      fresh.startApp();
      // Waits inside the isolated block, since the load comes in a later task and has to meet the
      // mock.
      await settle();
    });
    // One failure gives min(2, 2) = 2 loads, the second succeeding; two failures give min(3, 2) =
    // 2, so there is no third try.
    expect(loads).toBe(Math.min(failures + 1, 2));
    expect(mountApp).toHaveBeenCalledTimes(mounts);
  });
});
