/**
 * Signed, expiring audio addresses and the route that serves them: a short WAV tone, with Range
 * support. The secret is made at random for each run of the local API.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import { apiError, type ApiReply, type LocalApi } from '../server';
import { wavFile } from '../../wavFile';

export const MEDIA_PREFIX = '/media/audio';

const secret = randomBytes(32);

function signature(path: string, expires: number, serial: number): string {
  return createHmac('sha256', secret).update(`${path}\n${expires}\n${serial}`).digest('hex');
}

// Every address carries the serial number of its issue, so that the switch below can refuse
// all addresses handed out so far while new ones keep working.
let lastSerial = 0;
const expiredUpTo = new WeakMap<LocalApi, number>();

/** An address under `origin` for `path` (e.g. "recording-5.wav"), valid for `lifetimeSec`. */
export function signedMediaUrl(
  origin: string,
  path: string,
  lifetimeSec: number,
): { url: string; expiresAt: Date } {
  const expires = Math.floor(Date.now() / 1000) + lifetimeSec;
  const fullPath = `${MEDIA_PREFIX}/${encodeURIComponent(path)}`;
  const serial = ++lastSerial;
  return {
    url: `${origin}${fullPath}?expires=${expires}&n=${serial}&sig=${signature(fullPath, expires, serial)}`,
    expiresAt: new Date(expires * 1000),
  };
}

function validSignature(
  path: string,
  expires: string | null,
  serial: string | null,
  sig: string | null,
): boolean {
  if (expires === null || serial === null || sig === null) return false;
  if (!/^\d+$/.test(expires) || !/^\d+$/.test(serial)) return false;
  const expected = Buffer.from(signature(path, Number(expires), Number(serial)), 'hex');
  const given = Buffer.from(sig, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}

const SAMPLE_RATE = 22_050;
const SECONDS = 2;

/** About two seconds of a quiet 432 Hz tone: 22,050 Hz, mono, 16-bit PCM. */
function makeWav(): Uint8Array {
  const samples = new Int16Array(SAMPLE_RATE * SECONDS);
  for (let i = 0; i < samples.length; i++) {
    const fade = Math.min(1, i / 2000, (samples.length - i) / 2000);
    samples[i] = Math.round(Math.sin((2 * Math.PI * 432 * i) / SAMPLE_RATE) * 6000 * fade);
  }
  return new Uint8Array(wavFile(samples, SAMPLE_RATE));
}

const WAV = makeWav();

/** 206 with the asked bytes, 416 for a range outside the file, else the whole file. */
function withRange(range: string | undefined, bytes: Uint8Array): ApiReply {
  const common = { 'Accept-Ranges': 'bytes' };
  const match = range === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!match || (match[1] === '' && match[2] === '')) {
    return { status: 200, bytes, contentType: 'audio/wav', headers: common };
  }
  const size = bytes.length;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) {
    return { status: 416, headers: { ...common, 'Content-Range': `bytes */${size}` } };
  }
  return {
    status: 206,
    bytes: bytes.subarray(start, end + 1),
    contentType: 'audio/wav',
    headers: { ...common, 'Content-Range': `bytes ${start}-${end}/${size}` },
  };
}

/** Every address issued so far is refused as expired; later ones work. */
export function expireEveryMediaLink(api: LocalApi): void {
  expiredUpTo.set(api, lastSerial);
}

export function installMediaRoutes(api: LocalApi): void {
  api.onReset(() => expiredUpTo.delete(api));
  api.onControl('media/expireEveryLink', () => {
    expireEveryMediaLink(api);
    return true;
  });
  api.route('GET', `${MEDIA_PREFIX}/:file`, (request) => {
    const expires = request.query.get('expires');
    const serial = request.query.get('n');
    if (!validSignature(request.path, expires, serial, request.query.get('sig'))) {
      return apiError(403, 'FORBIDDEN', 'Nieprawidłowy podpis adresu.');
    }
    if (Number(expires) * 1000 < Date.now() || Number(serial) <= (expiredUpTo.get(api) ?? 0)) {
      return apiError(403, 'LINK_EXPIRED', 'Adres nagrania wygasł.');
    }
    return withRange(request.headers['range'], WAV);
  });
}
