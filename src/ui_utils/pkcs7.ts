/** Pads to a multiple of `blockSize` bytes with PKCS #7; a full block of padding when already a multiple. */
export function pkcs7Pad(bytes: Uint8Array, blockSize = 16): Uint8Array {
  const padding = blockSize - (bytes.length % blockSize);
  const padded = new Uint8Array(bytes.length + padding);
  padded.set(bytes);
  padded.fill(padding, bytes.length);
  return padded;
}
