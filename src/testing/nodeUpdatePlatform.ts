/** The package download over Node's own HTTP, for tests and tools. */
import { createHash } from 'node:crypto';
import { type WriteStream, createReadStream, createWriteStream, promises as fs } from 'node:fs';
import * as http from 'node:http';
import * as https from 'node:https';
import { tmpdir } from 'node:os';
import { createGunzip, createInflate } from 'node:zlib';
import type { Readable } from 'node:stream';

import {
  inactivityTimer,
  type PackageFetcher,
  type PackageFiles,
  PackageDownloadError,
  type PackageRequest,
} from '../state/update/apkDownload';

/**
 * Downloads a package to a file over Node's HTTP, and checks, deletes and hashes files on disk. A
 * download is one promise settled by whichever of `succeed` or `fail` runs first; request errors,
 * stream errors, the inactivity timer and the abort signal all lead to `fail`. Each redirect calls
 * `get` again, while a 2xx response is decoded if needed and piped into the file. On failure the
 * partial file is closed and removed before the promise rejects, so a caller can retry on the same
 * path.
 */
const MAX_REDIRECTS = 5;

/**
 * `force` makes a missing file count as removed, so callers need not check first.
 */
async function removeFile(path: string): Promise<void> {
  await fs.rm(path, { force: true });
}

/**
 * Resolves at once when there is no stream or it has already closed, since 'close' would not come
 * again.
 */
function closeStream(stream: WriteStream | null): Promise<void> {
  if (stream === null || stream.closed) return Promise.resolve();
  return new Promise((done) => {
    stream.once('close', () => done());
    stream.destroy();
  });
}

/**
 * A missing header counts as identity. `compressed` tells the caller that Content-Length measures
 * the encoded bytes, not those read from `body`.
 */
function decoded(response: http.IncomingMessage): { body: Readable; compressed: boolean } {
  const encoding = (response.headers['content-encoding'] ?? 'identity').toLowerCase().trim();
  if (encoding === 'gzip' || encoding === 'x-gzip')
    return { body: response.pipe(createGunzip()), compressed: true };
  if (encoding === 'deflate') return { body: response.pipe(createInflate()), compressed: true };
  return { body: response, compressed: false };
}

export const nodePackageFetcher: PackageFetcher = {
  download(request: PackageRequest): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      // Set just before the target is opened for writing: a failure before that, such as a 404,
      // leaves a file already at the path untouched.
      let started = false;
      let current: http.ClientRequest | null = null;
      let file: WriteStream | null = null;
      const timer = inactivityTimer(request.receiveTimeoutMs, () =>
        fail(new PackageDownloadError(`no data for ${request.receiveTimeoutMs} ms`, 'timeout')),
      );
      const onAbort = () => fail(new PackageDownloadError('cancelled', 'cancel'));

      function fail(error: Error) {
        if (settled) return;
        // Set before the request is destroyed, because that can raise further errors, which must
        // not replace the first one.
        settled = true;
        timer.stop();
        request.signal.removeEventListener('abort', onAbort);
        current?.destroy();
        // The file may still be opening: removed only once it is closed, or it comes back.
        const cleanup = started
          ? closeStream(file).then(() => removeFile(request.path))
          : Promise.resolve();
        // Rejects with the original error even if the removal fails.
        void cleanup.then(
          () => reject(error),
          () => reject(error),
        );
      }

      function succeed() {
        if (settled) return;
        settled = true;
        timer.stop();
        request.signal.removeEventListener('abort', onAbort);
        resolve();
      }

      function get(url: string, redirects: number) {
        const target = new URL(url);
        const client = target.protocol === 'https:' ? https : http;
        current = client.get(target.toString(), { headers: { ...request.headers } }, (response) => {
          timer.touch();
          const status = response.statusCode ?? 0;
          if (status >= 300 && status < 400 && response.headers.location) {
            // The body is not used, but must be drained to free the connection.
            response.resume();
            const next = new URL(response.headers.location, target).toString();
            // `redirects` counts those already followed, starting at 0: the fifth is followed, the
            // sixth is refused.
            if (redirects >= MAX_REDIRECTS) {
              fail(new PackageDownloadError('too many redirects', 'refused'));
            } else if (!request.mayFollow(next)) {
              fail(new PackageDownloadError(`redirect refused: ${next}`, 'refused'));
            } else {
              get(next, redirects + 1);
            }
            return;
          }
          if (status < 200 || status > 299) {
            response.resume();
            fail(new PackageDownloadError(`HTTP ${status}`, 'status'));
            return;
          }
          const { body, compressed } = decoded(response);
          const length = Number(response.headers['content-length']);
          // -1 means unknown. A plain body with Content-Length 1000 gives 1000; a gzip body, or no
          // header (NaN), gives -1, because `received` counts decoded bytes.
          const total = !compressed && Number.isFinite(length) && length >= 0 ? length : -1;
          started = true;
          const output = createWriteStream(request.path, { flags: 'w' });
          file = output;
          let received = 0;
          body.on('data', (chunk: Buffer) => {
            timer.touch();
            received += chunk.length;
            request.onProgress(received, total);
          });
          const broken = (error: Error) =>
            fail(
              error instanceof PackageDownloadError
                ? error
                : new PackageDownloadError(error.message, 'network'),
            );
          body.on('error', broken);
          response.on('aborted', () => broken(new Error('connection closed mid-body')));
          output.on('error', broken);
          output.on('finish', () => {
            // A flushed file alone does not prove a full download: `complete` is true only once
            // the whole HTTP message was received and parsed.
            if (response.complete) succeed();
            else broken(new Error('connection closed mid-body'));
          });
          body.pipe(output);
        });
        current.on('error', (error) => fail(new PackageDownloadError(error.message, 'network')));
      }

      // A signal that is already aborted fires no further event, so it is checked before
      // listening.
      if (request.signal.aborted) return onAbort();
      request.signal.addEventListener('abort', onAbort);
      get(request.url, 0);
    });
  },
};

export const nodePackageFiles: PackageFiles = {
  async exists(path) {
    try {
      await fs.access(path);
      return true;
    } catch {
      return false;
    }
  },
  delete: removeFile,
  sha256(path) {
    return new Promise((resolve, reject) => {
      const hash = createHash('sha256');
      // Hashes chunk by chunk, so the package is never held in memory whole; the digest is
      // lowercase hex.
      createReadStream(path)
        .on('data', (chunk) => hash.update(chunk))
        .on('error', reject)
        .on('end', () => resolve(hash.digest('hex')));
    });
  },
};

export const nodeTemporaryDirectory = () => Promise.resolve(tmpdir());

/** Node has no package installer: nothing is ever handed over. */
export const nodeInstallPackage = async (_path: string) => false;
