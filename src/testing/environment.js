// The React Native test environment, with Node's own fetch kept aside: React Native's set-up
// replaces fetch with a mocked XMLHttpRequest, and our service tests talk to real servers.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Response, Request, Headers, FormData };
  }
};
