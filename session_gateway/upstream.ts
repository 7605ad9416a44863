import { Refusal } from './bodies';

export interface UpstreamReply {
  status: number;
  headers: Headers;
  body: Uint8Array<ArrayBuffer>;
}

export interface UpstreamRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
}

/** Why a call got no usable reply: no answer in time, or a transport failure or redirect. */
export class UpstreamFailure extends Refusal {}

/**
 * One request to a back end. It follows no redirect (a back end that sends one is answered
 * 502: the gateway never carries keys to a place its settings do not name), and gives up
 * after `timeoutMs`.
 */
export async function callUpstream(
  request: UpstreamRequest,
  timeoutMs: number,
): Promise<UpstreamReply> {
  let response: Response;
  try {
    response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      redirect: 'manual',
      signal: AbortSignal.timeout(timeoutMs),
    });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new UpstreamFailure(504, 'upstream_timeout', 'The service did not answer in time');
    }
    throw new UpstreamFailure(502, 'upstream_unreachable', 'The service cannot be reached');
  }
  if (response.status >= 300 && response.status < 400) {
    await response.body?.cancel();
    throw new UpstreamFailure(502, 'upstream_redirect', 'The service answered with a redirect');
  }
  let body: Uint8Array<ArrayBuffer>;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') {
      throw new UpstreamFailure(504, 'upstream_timeout', 'The service did not answer in time');
    }
    throw new UpstreamFailure(502, 'upstream_cut', 'The reply of the service was cut off');
  }
  return { status: response.status, headers: response.headers, body };
}

/** The reply's body as JSON, or undefined when it is none. */
export function replyJson(reply: UpstreamReply): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(reply.body)) as unknown;
  } catch {
    return undefined;
  }
}

export const isOk = (reply: UpstreamReply) => reply.status >= 200 && reply.status < 300;
