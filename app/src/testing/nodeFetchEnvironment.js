/**
 * Node test environment that keeps Node's own fetch as `nodeFetch`: the React Native setup that
 * the preset runs replaces the global fetch with a stand-in that cannot reach a socket.
 */
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
}

module.exports = NodeFetchEnvironment;
