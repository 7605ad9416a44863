import { createPlainHttpClient, HttpClient, type CallOptions } from '#app/core/http/http_client';
import { bodyText, MASKED } from '#app/core/http/log_lines';
import { int, record, text } from '#app/core/http/record';
import { log } from '#app/core/utils/logger';
import { AppConfig, viaSessionGateway, type AppSettings } from '#app/data/constants/app_config';

const reply = record({ status_code: int, message: text });
/** Reply of the media upload; "message" is "success" when the file was accepted. */
export type uploadMediawithRetry = ReturnType<typeof reply.read>;

/** Reads the picture behind a local path or URL (a camera result's web path). */
async function readPicture(file: string): Promise<Blob> {
  const base = typeof location === 'undefined' ? undefined : location.href;
  const response = await fetch(new URL(file, base));
  if (!response.ok) throw new Error(`cannot read ${file}: status ${response.status}`);
  return response.blob();
}

async function send(
  file: string,
  fileName: string,
  config: Pick<AppSettings, 'uploadHost' | 'uploadKey' | 'sessionGateway'>,
  options: CallOptions,
  http: HttpClient,
): Promise<uploadMediawithRetry> {
  const url = `${config.uploadHost}/v1/korvagram/uploadFTPMenu`;
  const form = new FormData();
  // Through the session gateway the upload carries no key: the gateway adds it.
  if (!viaSessionGateway(config)) form.append('token', config.uploadKey);
  form.append('fileName', fileName);
  form.append('file', await readPicture(file), fileName);
  const body = await http.post({
    url,
    signal: options.signal,
    body: { kind: 'multipart', form },
  });
  log(`URL: ${url}`);
  log(`Data: {token: ${MASKED}, fileName: ${fileName} , file: ${fileName}}`);
  log(() => `Response: ${bodyText(body)}`);
  return reply.read(body);
}

/** The upload operation, and the reader and writer of its reply record. */
export const uploadMediawithRetry = {
  ...reply,
  /**
   * Uploads one picture under `fileName`. Any failure comes back as one error whose
   * message is "Exception occured: " with the cause and its stack.
   */
  async upload(
    file: string,
    fileName: string,
    config: Pick<AppSettings, 'uploadHost' | 'uploadKey' | 'sessionGateway'> = AppConfig,
    options: CallOptions = {},
    // A plain client for this one upload: its time-out, and never a second attempt.
    http: HttpClient = createPlainHttpClient(),
  ): Promise<uploadMediawithRetry> {
    try {
      return await send(file, fileName, config, options, http);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      throw new Error(`Exception occured: ${String(error)} stackTrace: ${stack}`, { cause: error });
    }
  },
};
