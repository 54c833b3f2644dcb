// Keeps Node's own fetch reachable: the app's runtime replaces the global one
// with a native-backed fetch that never reaches the network under Jest.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class QzrTestEnv extends Base {
  constructor(config, context) {
    super(config, context);
    this.global.__node = {
      fetch,
      FormData,
      Blob,
      Headers,
      Request,
      Response,
      TextDecoder,
      TextEncoder,
      AbortController,
    };
  }
};
