import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener } from '@hono/node-server';
import { createApi } from './backends/api';
import { createGateway } from './backends/gateway';
import { createGeocoder } from './backends/geocoder';
import { createMetering } from './backends/metering';
import { createPromo } from './backends/promo';
import { createUpload } from './backends/upload';
import { BACKENDS, loadConfig, secretValues, type BackendName, type Ports } from './config';
import type { Ctx, Urls } from './context';
import { isSeeded, openDb } from './db';
import { Faults } from './faults';
import type { Backend } from './http';
import { createLogger } from './log';
import { DEMO_PHONE, seed } from './seed';

export interface SandboxOptions {
  /** Folder of the SQLite file; default SANDBOX_DATA_DIR or sandbox/data. */
  dataDir?: string;
  /** Start from freshly seeded data. */
  reset?: boolean;
  /** No console lines except internal errors. */
  quiet?: boolean;
  /** Port per back end; 0 picks a free one. Default: SANDBOX_*_PORT or 8701-8706. */
  ports?: Partial<Ports>;
}

export interface SandboxUrls extends Urls {
  /** Prefix of image file names (the app's imageBaseUrl). */
  imageBaseUrl: string;
  /** HTML page with every WhatsApp message. */
  inboxPage: string;
  /** JSON list of WhatsApp messages, newest first. */
  inbox: string;
  /** Prefix of the control API. */
  control: string;
}

export interface Sandbox {
  urls: SandboxUrls;
  demoPhone: string;
  close(): Promise<void>;
}

/** Time a client has to send a whole request (a 10 MB photo over a slow link fits). */
const RECEIVE_TIMEOUT_MS = 120_000;
const HEADERS_TIMEOUT_MS = 30_000;

function listen(
  server: http.Server,
  port: number,
  host: string,
  name: BackendName,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(
              `port ${port} of the ${name} back end is in use (is another sandbox running?)`,
            )
          : error,
      );
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: http.Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts every back end on its own loopback port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const config = loadConfig({
    ...(options.dataDir === undefined ? {} : { dataDir: options.dataDir }),
    ...(options.ports === undefined ? {} : { ports: options.ports }),
  });
  const log = createLogger(secretValues(config), options.quiet ?? false);
  const db = openDb(config.dataDir, options.reset ?? false);
  if (!isSeeded(db)) seed(db);
  const faults = new Faults();
  const urls = Object.fromEntries(BACKENDS.map((name) => [name, ''])) as Urls;
  const ctx: Ctx = {
    config,
    db,
    log,
    faults,
    urls,
    reset() {
      faults.clear();
      faults.releaseAll();
      seed(db);
      log.info('[sandbox] store reseeded');
    },
  };
  const backends: Record<BackendName, Backend> = {
    api: createApi(ctx),
    gateway: createGateway(ctx),
    promo: createPromo(ctx),
    metering: createMetering(ctx),
    upload: createUpload(ctx),
    geocoder: createGeocoder(ctx),
  };
  const servers = BACKENDS.map((name) => {
    const listener = getRequestListener(backends[name].app.fetch, { overrideGlobalObjects: false });
    // The time limit covers receiving a request (the body is read in full before any fault
    // holds the call), so held calls can wait as long as their fault says.
    const server = http.createServer(
      { requestTimeout: RECEIVE_TIMEOUT_MS, headersTimeout: HEADERS_TIMEOUT_MS },
      (req, res) => void listener(req, res),
    );
    return { name, server };
  });
  const close = async () => {
    faults.releaseAll();
    await Promise.all(servers.map(({ server }) => shut(server)));
    if (db.open) db.close();
  };
  try {
    for (const { name, server } of servers) {
      const port = await listen(server, config.ports[name], config.host, name);
      urls[name] = `http://${config.publicHost}:${port}`;
    }
  } catch (error) {
    await close();
    throw error;
  }
  return {
    urls: {
      ...urls,
      imageBaseUrl: `${urls.upload}/images/`,
      inboxPage: `${urls.api}/__sandbox/inbox.html`,
      inbox: `${urls.api}/__sandbox/inbox`,
      control: `${urls.api}/__sandbox/`,
    },
    demoPhone: DEMO_PHONE,
    close,
  };
}
