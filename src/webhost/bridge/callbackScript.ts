/** JSON that stays one script line: U+2028/U+2029 end a line inside older script parsers' strings. */
export function scriptSafeJson(value: unknown): string {
  const json = JSON.stringify(value) ?? 'null';
  return json.replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The script that answers a page: `QZR.methods.rn.onMessage({webFunctionId?, data?})`.
 * The record goes in as JSON text for the page's `JSON.parse`: as an object
 * literal, an own "__proto__" key from the page's data would set the prototype.
 */
export function pageCallbackScript(webFunctionId: unknown, data: unknown): string {
  const record: { webFunctionId?: unknown; data?: unknown } = {};
  if (webFunctionId !== undefined) record.webFunctionId = webFunctionId;
  if (data !== undefined) record.data = data;
  const json = JSON.stringify(record);
  return `QZR.methods.rn.onMessage(JSON.parse(${scriptSafeJson(json)}))`;
}
