/*
 * Takes in pictures by multipart upload and serves them back by name from the same table. An
 * upload passes its checks in order: content type, form parsing, token, fields, name, size and
 * finally the leading bytes. The row is written only after all of them, so a refused upload leaves
 * the store as it was. The type saved is the one read from the bytes, and the image route sends
 * that same type back.
 */
import type { Ctx } from '../context';
import { dbDateTime } from '../format';
import { createBackend, Reject, safeEqual, type Backend } from '../http';

/**
 * 10,485,760 bytes for the file alone; the body limit below adds 65,536 to it.
 */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

/** Picture types a phone camera or gallery hands over, told by their first bytes. */
function sniffImage(bytes: Uint8Array): string | undefined {
  // An index past the end gives undefined, which equals no number, so an empty or short file
  // simply fails to match.
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  // RIFF also wraps other formats such as WAV, so bytes 8 to 11 must read WEBP too. Bytes 4 to 7
  // hold a size and are skipped.
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === 'WEBP') {
    return 'image/webp';
  }
  // The first four bytes are a box length that varies, so the comparison starts at offset 4 with
  // "ftyp" and the brand. Another brand, such as "ftypavif", ends as undefined.
  const brand = String.fromCharCode(...bytes.slice(4, 12));
  if (brand === 'ftypheic' || brand === 'ftypheix' || brand === 'ftypmif1') return 'image/heic';
  return undefined;
}

/** Longest file name accepted, in characters. */
const MAX_NAME_LENGTH = 200;

/**
 * A plain file name as phones and desktops make them (any script, spaces, punctuation), without
 * what could climb out of a folder or break the image address: `/`, `\`, control characters,
 * a leading dot, `..`, and `#`, `?`, `%`.
 */
export function safeFileName(name: string): boolean {
  // Spreading the name counts code points, so an emoji of one code point counts as 1 although its
  // length is 2.
  return (
    name !== '' &&
    [...name].length <= MAX_NAME_LENGTH &&
    !name.startsWith('.') &&
    !name.includes('..') &&
    !/[/\\#?%\p{Cc}]/u.test(name)
  );
}

export function createUpload(ctx: Ctx): Backend {
  const upload = createBackend({
    name: 'upload',
    config: ctx.config,
    urls: ctx.urls,
    log: ctx.log,
    faults: ctx.faults,
    envelope: (status, message) => ({ status_code: status, message }),
    quietPaths: [],
    // Room for the multipart framing and the other fields around the file.
    bodyLimit: UPLOAD_LIMIT + 64 * 1024,
  });

  upload.post('/v1/korvagram/uploadFTPMenu', async (c) => {
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    // A prefix test, because the header goes on with the boundary parameter.
    if (!type.startsWith('multipart/form-data')) {
      throw new Reject(400, `expected a multipart/form-data body, got "${type || 'none'}"`);
    }
    let form: FormData;
    try {
      form = await c.req.raw.formData();
    } catch {
      throw new Reject(400, 'body is not a valid multipart form');
    }
    const tokenField = form.get('token');
    if (typeof tokenField !== 'string') throw new Reject(401, 'missing field "token"');
    // Checked ahead of the other fields, so a wrong key gets 401 whatever else the form lacks.
    if (!safeEqual(tokenField, ctx.config.secrets.uploadKey))
      throw new Reject(401, 'invalid token');
    const fileName = form.get('fileName');
    const file = form.get('file');
    if (typeof fileName !== 'string') throw new Reject(400, 'missing field "fileName"');
    if (fileName === '') throw new Reject(400, 'field "fileName" is empty');
    if (file === null || typeof file === 'string')
      throw new Reject(400, 'missing file part "file"');
    const keys: string[] = [];
    form.forEach((_value, key) => keys.push(key));
    const extra = keys.find((key) => !['token', 'fileName', 'file'].includes(key));
    if (extra !== undefined) throw new Reject(400, `unexpected field "${extra}"`);
    if (!safeFileName(fileName)) throw new Reject(400, `"${fileName}" is not a plain file name`);
    // The name arrives twice, as a field and on the file part, and the two must be identical.
    if (file.name !== fileName) {
      throw new Reject(400, `the file part is named "${file.name}", not "${fileName}"`);
    }
    // The body limit leaves 64 KiB of slack, so a file slightly over the maximum can get this far
    // and needs its own check.
    if (file.size > UPLOAD_LIMIT) throw new Reject(413, `file larger than ${UPLOAD_LIMIT} bytes`);
    const bytes = new Uint8Array(await file.arrayBuffer());
    const mime = sniffImage(bytes);
    if (mime === undefined)
      throw new Reject(400, 'the file is not a JPEG, PNG, GIF, WebP or HEIC picture');
    // The name is the primary key, so sending it again replaces the picture and its address stays
    // the same. That is why the image route answers with no-cache: browsers must revalidate before
    // reusing an old copy.
    ctx.db
      .prepare(
        `INSERT INTO uploads (name, mime, bytes, at) VALUES (?, ?, ?, ?)
         ON CONFLICT (name) DO UPDATE SET mime = excluded.mime, bytes = excluded.bytes, at = excluded.at`,
      )
      .run(fileName, mime, Buffer.from(bytes), dbDateTime(new Date()));
    return c.json({ status_code: 200, message: 'success' });
  });

  upload.app.on(['GET', 'HEAD'], '/images/:name', (c) => {
    const row = ctx.db
      .prepare('SELECT mime, bytes, at FROM uploads WHERE name = ?')
      .get(c.req.param('name')) as { mime: string; bytes: Buffer; at: string } | undefined;
    if (row === undefined) throw new Reject(404, 'image not found');
    return c.body(new Uint8Array(row.bytes), 200, {
      'Content-Type': row.mime,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
      // Our own SVG drawings are shown as pictures, never run as documents.
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
      'Cross-Origin-Resource-Policy': 'cross-origin',
    });
  });

  return upload;
}
