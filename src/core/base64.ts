/*
 * Encodes text as Base64 over its UTF-8 bytes, so Chinese characters work.
 */
import { Base64 } from 'js-base64';

export function stringToBase64(text: string): string {
  return Base64.encode(text);
}
