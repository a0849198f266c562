// XXTEA, the corrected block TEA of Wheeler and Needham, with the byte convention
// of the common XXTEA-to-Base64 libraries: bytes packed into little-endian 32-bit
// words, the text's byte length carried in one extra word at the end of the
// enciphered block, the key's UTF-8 bytes padded with zeros to 16.

const DELTA = 0x9e3779b9;

function toWords(bytes: Uint8Array, withLength: boolean): Uint32Array {
  const count = Math.ceil(bytes.length / 4);
  const words = new Uint32Array(withLength ? count + 1 : count);
  if (withLength) words[count] = bytes.length;
  for (let index = 0; index < bytes.length; index += 1) words[index >> 2] |= bytes[index] << ((index & 3) << 3);
  return words;
}

function toBytes(words: Uint32Array, withLength: boolean): Uint8Array | undefined {
  let length = words.length << 2;
  if (withLength) {
    const carried = words[words.length - 1];
    length -= 4;
    if (carried < length - 3 || carried > length) return undefined;
    length = carried;
  }
  const bytes = new Uint8Array(length);
  for (let index = 0; index < length; index += 1) bytes[index] = words[index >> 2] >>> ((index & 3) << 3);
  return bytes;
}

function keyWords(key: string): Uint32Array {
  const bytes = new Uint8Array(16);
  bytes.set(new TextEncoder().encode(key).subarray(0, 16));
  return toWords(bytes, false);
}

function mix(sum: number, y: number, z: number, p: number, e: number, k: Uint32Array): number {
  return (((z >>> 5) ^ (y << 2)) + ((y >>> 3) ^ (z << 4))) ^ ((sum ^ y) + (k[(p & 3) ^ e] ^ z));
}

function encipherWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  let z = v[n];
  let sum = 0;
  for (let rounds = Math.floor(6 + 52 / v.length); rounds > 0; rounds -= 1) {
    sum = (sum + DELTA) >>> 0;
    const e = (sum >>> 2) & 3;
    let p = 0;
    for (; p < n; p += 1) {
      const y = v[p + 1];
      v[p] += mix(sum, y, z, p, e, k);
      z = v[p];
    }
    v[n] += mix(sum, v[0], z, p, e, k);
    z = v[n];
  }
}

function decipherWords(v: Uint32Array, k: Uint32Array): void {
  const n = v.length - 1;
  let y = v[0];
  const rounds = Math.floor(6 + 52 / v.length);
  for (let sum = (rounds * DELTA) >>> 0; sum !== 0; sum = (sum - DELTA) >>> 0) {
    const e = (sum >>> 2) & 3;
    let p = n;
    for (; p > 0; p -= 1) {
      const z = v[p - 1];
      v[p] -= mix(sum, y, z, p, e, k);
      y = v[p];
    }
    v[0] -= mix(sum, y, v[n], p, e, k);
    y = v[0];
  }
}

/** Enciphers bytes under the key; empty input gives empty output. */
export function encrypt(data: Uint8Array, key: string): Uint8Array {
  if (data.length === 0) return new Uint8Array(0);
  const words = toWords(data, true);
  encipherWords(words, keyWords(key));
  return toBytes(words, false)!;
}

/** Deciphers bytes made by {@link encrypt}; undefined when they were not made under this key. */
export function decrypt(data: Uint8Array, key: string): Uint8Array | undefined {
  if (data.length === 0) return new Uint8Array(0);
  if (data.length % 4 !== 0 || data.length < 8) return undefined;
  const words = toWords(data, false);
  decipherWords(words, keyWords(key));
  return toBytes(words, true);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array | undefined {
  try {
    return Uint8Array.from(atob(text), (char) => char.charCodeAt(0));
  } catch {
    return undefined;
  }
}

/** The text's UTF-8 bytes enciphered and written in standard Base64. */
export function encryptToBase64(text: string, key: string): string {
  return toBase64(encrypt(new TextEncoder().encode(text), key));
}

/** The text of a Base64 cipher made by {@link encryptToBase64}; undefined when it does not decipher. */
export function decryptFromBase64(cipher: string, key: string): string | undefined {
  const bytes = fromBase64(cipher);
  const plain = bytes && decrypt(bytes, key);
  if (!plain) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  } catch {
    return undefined;
  }
}
