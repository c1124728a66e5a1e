/** Length in seconds of a RIFF/WAVE file from its first bytes, or none when they do not tell. */
export function wavDurationSec(bytes: Uint8Array, totalBytes?: number): number | null {
  if (bytes.length < 12 || text(bytes, 0) !== 'RIFF' || text(bytes, 8) !== 'WAVE') return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let byteRate: number | null = null;
  let offset = 12;
  while (offset + 8 <= bytes.length) {
    const id = text(bytes, offset);
    const size = view.getUint32(offset + 4, true);
    const body = offset + 8;
    if (id === 'fmt ' && body + 12 <= bytes.length) byteRate = view.getUint32(body + 8, true);
    if (id === 'data') {
      if (byteRate === null || byteRate === 0) return null;
      // A streamed header may carry a placeholder size; the file's length then decides.
      const available = totalBytes === undefined ? size : Math.min(size, totalBytes - body);
      return Math.max(0, available) / byteRate;
    }
    offset = body + size + (size % 2);
  }
  return null;
}

function text(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(...bytes.subarray(at, at + 4));
}
