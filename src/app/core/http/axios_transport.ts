// The axios side of the client, loaded on the first request so that the first screen
// does not wait for it.
import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import axiosRetry from 'axios-retry';
import { log } from '#app/core/utils/logger';
import {
  MAX_RETRIES,
  NOT_ACTED_STATUSES,
  RETRY_DELAYS_MS,
  RETRYABLE_STATUSES,
} from './retry_policy';

export interface TransportRequest {
  url: string;
  data: string | FormData;
  headers: Record<string, string>;
  signal?: AbortSignal;
  creates: boolean;
}

export interface TransportReply {
  contentType: string;
  body: string;
}

export type Transport = (request: TransportRequest) => Promise<TransportReply>;

/** The longest pause between sends: a reply that asks for a longer wait is not sent again. */
const LONGEST_PAUSE_S = Math.max(...RETRY_DELAYS_MS) / 1000;

/** A Retry-After (in seconds) longer than any pause of the retries. */
function asksLongerWait(error: AxiosError): boolean {
  const raw: unknown = error.response?.headers['retry-after'];
  const said = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  return Number.isFinite(said) && said > LONGEST_PAUSE_S;
}

/** How the retries of one transport decide. */
interface Policy {
  readonly statuses: ReadonlySet<number>;
  /** Time-outs and connection errors are retried too. */
  readonly anyTransport: boolean;
  /** A 429 asking for a longer wait than the pauses is not retried (the session gateway's). */
  readonly heedsWaits: boolean;
}

function isRetryable(error: AxiosError, policy: Policy) {
  if (axios.isCancel(error) || error.code === AxiosError.ERR_CANCELED) return false;
  if (error.response) {
    const status = error.response.status;
    // The gateway's limits say how long to wait; sooner sends would only count against them.
    if (status === 429 && policy.heedsWaits && asksLongerWait(error)) return false;
    return status ? policy.statuses.has(status) : policy.anyTransport;
  }
  // Time-outs and connection errors: the request may have reached the server.
  return policy.anyTransport;
}

/** The retry conditions of a transport: every call's, and a creating call's. */
function policies(heedsWaits: boolean) {
  return {
    full: (error: AxiosError) =>
      isRetryable(error, { statuses: RETRYABLE_STATUSES, anyTransport: true, heedsWaits }),
    notActed: (error: AxiosError) =>
      isRetryable(error, { statuses: NOT_ACTED_STATUSES, anyTransport: false, heedsWaits }),
  };
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
}

function transportOf(
  instance: AxiosInstance,
  notActedPolicy: (error: AxiosError) => boolean,
): Transport {
  return async (request) => {
    const config: AxiosRequestConfig = {
      url: request.url,
      method: 'POST',
      data: request.data,
      headers: request.headers,
      signal: request.signal,
      responseType: 'text',
      transformResponse: [(raw: unknown) => raw],
    };
    if (request.creates) config['axios-retry'] = { retryCondition: notActedPolicy };
    const reply = await instance.request<string>(config);
    const replyType = reply.headers['content-type'];
    return { contentType: typeof replyType === 'string' ? replyType : '', body: reply.data ?? '' };
  };
}

function bareAxios(timeout: number): AxiosInstance {
  const instance = axios.create({
    timeout,
    validateStatus: (s) => s >= 200 && s < 300,
    // fetch everywhere (browser, WebView, Node), so that a redirect can be refused: no back
    // end of the app redirects, and a followed one would carry the keys, headers and body
    // to whatever origin it names, or turn a POST into a GET whose reply is taken as the
    // answer. XHR follows redirects without asking.
    adapter: 'fetch',
    fetchOptions: { redirect: 'error' },
  });
  // No default headers: a request carries only what its endpoint lists.
  instance.defaults.headers.common = {};
  return instance;
}

/**
 * The app's shared client: 30 s time-out and the retry policy. `heedsWaits`: through the
 * session gateway, whose 429 says how long to wait.
 */
export function sharedTransport(timeoutMs: number, heedsWaits = false): Transport {
  const instance = bareAxios(timeoutMs);
  const policy = policies(heedsWaits);
  axiosRetry(instance, {
    retries: MAX_RETRIES,
    retryCondition: policy.full,
    retryDelay: (retryCount) => RETRY_DELAYS_MS[retryCount - 1] ?? 0,
    // Each send gets its own 30 s, as a fresh request would.
    shouldResetTimeout: true,
    onRetry: (retryCount, error, config) => {
      const delay = RETRY_DELAYS_MS[retryCount - 1] ?? 0;
      log(
        `Retry ${retryCount}/${MAX_RETRIES} of ${pathOf(config.url)} in ${delay} ms after: ${error.message}`,
      );
    },
  });
  return transportOf(instance, policy.notActed);
}

/** A transport without retries; each send still gives up after `timeoutMs`. */
export function plainTransport(timeoutMs: number): Transport {
  return transportOf(bareAxios(timeoutMs), policies(false).notActed);
}
