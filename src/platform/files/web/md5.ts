import SparkMD5 from 'spark-md5';

/** MD5 of raw bytes for the web preview, where the browser offers no MD5. */
export function md5Hex(bytes: Uint8Array): string {
  // spark-md5 reads a whole ArrayBuffer: hand it exactly these bytes, not a larger buffer behind a view.
  const own =
    bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
      ? bytes.buffer
      : bytes.slice().buffer;
  return SparkMD5.ArrayBuffer.hash(own as ArrayBuffer);
}
