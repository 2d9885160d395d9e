/*
 * Holds the app's UUID helpers to the library's behaviour: random identifiers must have the
 * version-4 shape and differ between calls, the namespaces must match entry for entry, and the
 * name-based kind must throw.
 */
import { uuid as library } from 'expo-modules-core';

import uuid from '../uuid';

describe('the browser build’s UUID helpers', () => {
  it('makes random version-4 identifiers, a new one each call', () => {
    const first = uuid.v4();
    const second = uuid.v4();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(second).not.toBe(first);
  });

  it('names the same namespaces as the library', () => {
    expect({ ...uuid.namespace }).toEqual({ ...library.namespace });
  });

  it('says so when asked for a name-based identifier', () => {
    expect(() => uuid.v5()).toThrow(/left out of the browser build/);
  });
});
