/**
 * Gives the compiler types for the cipher module's default export, whose `decryptToString` is what
 * `readToken` calls.
 */
declare module 'xxtea-node' {
  const xxtea: {
    encryptToString(data: string | Uint8Array, key: string | Uint8Array): string;
    decryptToString(data: string | Uint8Array, key: string | Uint8Array): string;
    encrypt(data: Uint8Array, key: string | Uint8Array): Uint8Array;
    /**
     * Null is part of the result, so check before passing it to `toString`.
     */
    decrypt(data: Uint8Array, key: string | Uint8Array): Uint8Array | null;
    toBytes(text: string): Uint8Array;
    toString(bytes: Uint8Array): string;
  };
  export default xxtea;
}
