// React Native's test environment, plus Node's own fetch kept aside as __nodeFetch for the
// tests that talk to a real local server (the preset replaces the global fetch).
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class IosEnvironment extends ReactNativeEnv {
  async setup() {
    await super.setup();
    this.global.__nodeFetch = fetch;
  }
}

module.exports = IosEnvironment;
