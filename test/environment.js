// The React Native test environment, plus the console guard's last check:
// console errors or warnings recorded by test/setupAfterEnv.ts that came
// after the file's last check (in a file's own afterAll, a late timer) fail it.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env');

module.exports = class extends ReactNativeEnvironment {
  async teardown() {
    const left = this.global.__unexpectedConsole;
    await super.teardown();
    if (Array.isArray(left) && left.length > 0) {
      throw new Error(`Console output after the last test:\n${left.join('\n')}`);
    }
  }
};
