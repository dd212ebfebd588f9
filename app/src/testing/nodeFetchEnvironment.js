/**
 * The preset's test environment, keeping Node's own fetch as `nodeFetch`: the React Native setup
 * that the preset runs replaces the global fetch with a stand-in that cannot reach a socket.
 */
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

class NodeFetchEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
