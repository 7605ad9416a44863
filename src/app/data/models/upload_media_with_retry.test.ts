import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startCaptureServer, ownHeaders, type CaptureServer } from '#test/capture_server';
import { watchLog, type LogWatch } from '#test/log_watch';
import { loadAppConfig } from '#app/data/constants/app_config';
import { uploadMediawithRetry } from './upload_media_with_retry';

let server: CaptureServer;
let watch: LogWatch;
let config: ReturnType<typeof loadAppConfig>;
const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

beforeAll(async () => {
  server = await startCaptureServer();
  // The server must be running first, because its origin becomes the upload host.
  config = loadAppConfig({ VITE_UPLOAD_HOST: server.origin });
});
afterAll(() => server.close());
beforeEach(() => {
  // Without this, requests[0] could be left over from an earlier test.
  server.reset();
  watch = watchLog();
});
afterEach(() => watch.restore());

/**
 * Rebuilds the first recorded request so that the platform's own parser splits the multipart body.
 * The recorded content-type has to go with it, since it carries the boundary. Request needs a URL,
 * but nothing is sent to it.
 */
async function sentForm() {
  const sent = server.requests[0]!;
  return new Request('http://x/', {
    method: 'POST',
    headers: { 'content-type': sent.headers['content-type'] ?? '' },
    body: new Uint8Array(sent.body),
  }).formData();
}

describe('uploadMediawithRetry.upload', () => {
  it('posts token, fileName and the file as multipart, once, and reads the reply', async () => {
    server.enqueue({ json: { status_code: 200, message: 'success' } });
    const reply = await uploadMediawithRetry.upload(PICTURE, 'meter_1.jpg', config);
    expect(reply).toEqual({ status_code: 200, message: 'success' });
    const sent = server.requests[0]!;
    expect(sent.path).toBe('/v1/korvagram/uploadFTPMenu');
    expect(ownHeaders(sent)).toEqual(['content-type']);
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const parts = await sentForm();
    expect([...parts.keys()]).toEqual(['token', 'fileName', 'file']);
    expect(parts.get('token')).toBe(config.uploadKey);
    expect(parts.get('fileName')).toBe('meter_1.jpg');
    const file = parts.get('file') as File;
    expect(file.name).toBe('meter_1.jpg');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(
      Buffer.from('/9j/4AAQSkZJRg==', 'base64'),
    );
    // The upload key may show up in the log only as the mask.
    expect(watch.lines).toEqual([
      `URL: ${server.origin}/v1/korvagram/uploadFTPMenu`,
      'Data: {token: ***, fileName: meter_1.jpg , file: meter_1.jpg}',
      'Response: {"status_code":200,"message":"success"}',
    ]);
  });

  it('sends an empty file name empty in both places', async () => {
    await uploadMediawithRetry.upload(PICTURE, '', config);
    const parts = await sentForm();
    expect(parts.get('fileName')).toBe('');
    // Node's encoder leaves out an empty filename attribute; a WebView sends filename="".
    expect(parts.has('file')).toBe(true);
  });

  it('gives a record without message when the reply has none', async () => {
    server.enqueue({ json: { status_code: 200 } });
    expect(await uploadMediawithRetry.upload(PICTURE, 'a.jpg', config)).toEqual({
      status_code: 200,
    });
  });

  // The first case shows that int does not convert: "200" as text fails where the number 200
  // passes.
  it.each([
    ['a status_code as text', { json: { status_code: '200', message: 'success' } }],
    ['a 503', { status: 503, text: 'busy' }],
    ['a body that is not an object', { json: [] }],
  ])('wraps %s into one "Exception occured: " failure after one attempt', async (_name, reply) => {
    server.enqueue(reply);
    // The catch turns the rejection into a value. Had the upload succeeded, this would be the
    // reply and the Error check would fail.
    const error = await uploadMediawithRetry
      .upload(PICTURE, 'a.jpg', config)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(/^Exception occured: .+ stackTrace: .*at /s);
    expect(server.requests).toHaveLength(1);
  });

  it('wraps a file that cannot be read, sending nothing', async () => {
    server.enqueue({ status: 404, text: 'gone' });
    // The picture itself is fetched from the capture server and gets the 404, so readPicture
    // throws before the form is posted. The upload host points elsewhere, so an attempted upload
    // would not give this message.
    const error = await uploadMediawithRetry
      .upload(`${server.origin}/missing.jpg`, 'a.jpg', {
        ...config,
        uploadHost: 'http://127.0.0.1:9',
      })
      .catch((e: unknown) => e);
    expect((error as Error).message).toMatch(/^Exception occured: Error: cannot read/);
  });
});
