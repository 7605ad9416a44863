// A static host for a build, as a real one serves it: every text file compressed (brotli when
// the browser takes it, else gzip, compressed once at start), hashed assets cached for a year,
// index.html always asked again, and the app's routes answered with index.html.
// `tsx scripts/static_server.ts [folder] [port]` serves `dist` on 4180 by default.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.woff2': 'font/woff2',
};

/** Kinds already compressed, or too small to gain: sent as they are. */
const COMPRESSED = new Set(['.png', '.jpg', '.webp', '.woff2']);

interface File {
  type: string;
  raw: Buffer;
  br?: Buffer;
  gzip?: Buffer;
  immutable: boolean;
}

function walk(root: string, dir = root, files = new Map<string, File>()): Map<string, File> {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) {
      walk(root, full, files);
      continue;
    }
    const ext = path.extname(name).toLowerCase();
    const raw = readFileSync(full);
    const url = `/${path.relative(root, full).split(path.sep).join('/')}`;
    const squeeze = !COMPRESSED.has(ext) && raw.length > 512;
    files.set(url, {
      type: TYPES[ext] ?? 'application/octet-stream',
      raw,
      ...(squeeze
        ? {
            br: brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
            gzip: gzipSync(raw, { level: 9 }),
          }
        : {}),
      // The bundler names what it emits under assets/ by content.
      immutable: url.startsWith('/assets/'),
    });
  }
  return files;
}

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `root` on loopback at `port` (0: a free one). */
export async function serveStatic(root: string, port: number): Promise<StaticServer> {
  const files = walk(path.resolve(root));
  const index = files.get('/index.html');
  if (!index) throw new Error(`${root} has no index.html`);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    // A path without an extension is one of the app's routes.
    const file = files.get(pathname) ?? (path.extname(pathname) === '' ? index : undefined);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const [body, encoding] =
      file.br && /\bbr\b/.test(accepts)
        ? [file.br, 'br']
        : file.gzip && /\bgzip\b/.test(accepts)
          ? [file.gzip, 'gzip']
          : [file.raw, undefined];
    response.writeHead(200, {
      'Content-Type': file.type,
      'Content-Length': body.length,
      'Cache-Control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding === undefined ? {} : { 'Content-Encoding': encoding }),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist', port = '4180'] = process.argv.slice(2);
  const { url } = await serveStatic(root, Number(port));
  process.stdout.write(`serving ${root} at ${url} (brotli or gzip)\n`);
}
