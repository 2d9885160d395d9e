// Stands in for React Native and native packages in the Hermes bundles: pure device logic never
// calls them, so every export is an inert value. The bundler copies a module's exports by their
// own keys, so the names the app imports are listed; anything else read at run time is inert too.
const exported = require('./nativeStubNames');

const fixedKeys = (target) =>
  Reflect.ownKeys(target).filter(
    (key) => !Reflect.getOwnPropertyDescriptor(target, key).configurable,
  );

function inert() {
  return new Proxy(function () {}, {
    get(_target, key) {
      if (key === 'then' || key === Symbol.toPrimitive || key === Symbol.iterator) return undefined;
      if (key === '__esModule') return true;
      if (key === 'OS') return 'android';
      if (key === 'select')
        return (choices) => choices.android ?? choices.native ?? choices.default;
      return inert();
    },
    // A proxy must report its target's fixed keys as they are (a plain function's prototype, and
    // in Hermes its caller and arguments too).
    ownKeys: (target) => [...new Set([...exported, ...fixedKeys(target)])],
    getOwnPropertyDescriptor: (target, key) =>
      fixedKeys(target).includes(key)
        ? Reflect.getOwnPropertyDescriptor(target, key)
        : { configurable: true, enumerable: true, writable: true, value: inert() },
    apply: () => inert(),
    construct: () => inert(),
  });
}

module.exports = inert();
