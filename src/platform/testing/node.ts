// Node's own HTTP classes, looked up on first use so that a test file running in
// another environment (jsdom, for the web adapters) can still load the fakes.
type NodeHttp = typeof import('../../../test/nodeFetch');

let cached: NodeHttp | undefined;

export function nodeHttp(): NodeHttp {
  cached ??= require('../../../test/nodeFetch') as NodeHttp;
  return cached;
}
