// A stand-in, in the browser build (given by the bundler, metro.config.js), for Expo's UUID
// helpers: random identifiers from the browser's own generator, without the SHA-1 code of the
// name-based kind, which nothing in the app or its libraries asks for in the browser (it says
// so if it is ever called).
const uuid = {
  v4: (): string => crypto.randomUUID(),
  v5: (): never => {
    throw new Error(
      'Name-based UUIDs are left out of the browser build: the app does not use them.',
    );
  },
  namespace: Object.freeze({
    dns: '6ba7b810-9dad-11d1-80b4-00c04fd430c8',
    url: '6ba7b811-9dad-11d1-80b4-00c04fd430c8',
    oid: '6ba7b812-9dad-11d1-80b4-00c04fd430c8',
    x500: '6ba7b814-9dad-11d1-80b4-00c04fd430c8',
  }),
};

export default uuid;
