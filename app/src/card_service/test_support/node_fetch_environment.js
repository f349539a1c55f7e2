// The app's Jest preset replaces the global fetch with Expo's native one, which does nothing
// under Jest. Tests that talk to a real server take Node's own fetch family from here instead,
// saved before the preset's setup runs.
const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class NodeFetchEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = { fetch, FormData, Blob, AbortController };
  }
};
