import SparkMD5 from 'spark-md5';
import { localDateKey } from './dateKey';

/**
 * MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. The bytes come from TextEncoder
 * rather than SparkMD5.hash, whose own conversion throws on a lone surrogate; TextEncoder writes
 * U+FFFD for it instead.
 * @internal
 */
export function md5Hex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const buffer = new ArrayBuffer(bytes.byteLength);
  new Uint8Array(buffer).set(bytes);
  return SparkMD5.ArrayBuffer.hash(buffer);
}

/** The domain lookup's key: the two-character prefix followed by the local date "yyyyMMdd". */
export function domainKey(prefix: string, date: Date): string {
  return md5Hex(prefix + localDateKey(date));
}

/** The check value of an order status change: the three texts joined with nothing between. */
export function orderStatusKey(id: string, status: string, shop: string): string {
  return md5Hex(id + status + shop);
}
