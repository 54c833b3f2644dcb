// Node's real HTTP stack, for fakes and tests that talk to the local site.
interface NodeGlobals {
  fetch: typeof fetch;
  FormData: typeof FormData;
  Blob: typeof Blob;
  Headers: typeof Headers;
  Response: typeof Response;
}

const node = (globalThis as unknown as { __node: NodeGlobals }).__node;

export const nodeFetch: typeof fetch = node.fetch;
export const NodeFormData: typeof FormData = node.FormData;
export const NodeBlob: typeof Blob = node.Blob;
export const NodeHeaders: typeof Headers = node.Headers;
