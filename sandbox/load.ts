// `npm run bench:sandbox`: how many GoPay status checks a second the sandbox holds on loopback.
// Starts its own sandbox on free ports with a throw-away store, so it never touches sandbox/data.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { loadConfig } from './config';
import { startSandbox } from './server';

const TOTAL = Number(process.env.BENCH_CHECKS ?? 20_000);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
const MAX_SECONDS = Number(process.env.BENCH_MAX_SECONDS ?? 20);

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-bench-'));
/**
 * Port 0 lets the operating system pick an unused port for each server; the real addresses are
 * then read from sandbox.urls.
 */
const free = { api: 0, gateway: 0, promo: 0, metering: 0, upload: 0, geocoder: 0 };
const sandbox = await startSandbox({ dataDir, quiet: true, ports: free });
const { secrets } = loadConfig();
const headers = {
  'content-type': 'application/x-www-form-urlencoded',
  Authorization: secrets.apiToken,
  Uid: secrets.gopayUid,
  server_key: secrets.gopayServerKey,
};

try {
  // A single transaction is created, and all later checks ask about it. The body is already
  // form-encoded, so %2F arrives as a slash and the outlet reads 00C4P/01.
  const created = (await (
    await fetch(`${sandbox.urls.api}/v3/payment/gopay/transaction`, {
      method: 'POST',
      headers,
      body: 'outlet=00C4P%2F01&amount=102500',
    })
  ).json()) as { data: { transaction_code: string } };
  const body = new URLSearchParams({ transaction_code: created.data.transaction_code }).toString();
  const url = `${sandbox.urls.api}/v3/payment/gopay/gettransaction`;

  // With as many sockets as workers, no check waits in the agent's queue, and keep-alive leaves
  // the cost of new connections out of most latencies.
  const agent = new http.Agent({ keepAlive: true, maxSockets: WORKERS });
  const check = () =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      const req = http.request(url, { method: 'POST', agent, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        // The reply has to be read to its end, or the socket would not go back to the agent for
        // the next check.
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      });
      req.on('error', reject);
      req.end(body);
    });

  let sent = 0;
  let errors = 0;
  const latencies: number[] = [];
  const deadline = Date.now() + MAX_SECONDS * 1000;
  const rssBefore = process.memoryUsage().rss;

  // Each worker is one payment screen: the next check starts when the previous reply is read.
  const worker = async () => {
    while (sent < TOTAL && Date.now() < deadline) {
      // Counted before the await, so workers sharing the counter cannot overshoot: at 19,999 of
      // 20,000 one worker takes the last check and the others then see 20,000 and stop.
      sent += 1;
      const started = performance.now();
      try {
        const res = await check();
        const reply = JSON.parse(res.text) as { data?: { transaction_status?: string } };
        if (res.status !== 200 || reply.data?.transaction_status !== 'pending') errors += 1;
      } catch {
        errors += 1;
      }
      // Failed checks are timed too, so the number of latencies equals the number of checks sent.
      latencies.push(performance.now() - started);
    }
  };

  const began = performance.now();
  await Promise.all(Array.from({ length: WORKERS }, worker));
  const seconds = (performance.now() - began) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  // Takes the value at a fraction of the sorted list. With 200 latencies, 0.5 reads index 100 and
  // 0.99 index 198, while 1 gives 200 and is held to 199, the maximum. An empty list gives 0.00.
  const pick = (q: number) =>
    (latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0).toFixed(2);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  process.stdout.write(
    [
      `GoPay status checks on loopback: ${latencies.length} in ${seconds.toFixed(2)} s with ${WORKERS} back-to-back chains`,
      `  rate        ${(latencies.length / seconds).toFixed(0)} checks/s`,
      `  errors      ${errors}`,
      `  latency     p50 ${pick(0.5)} ms, p99 ${pick(0.99)} ms, max ${pick(1)} ms`,
      `  memory      rss ${mb(rssBefore)} MB before, ${mb(process.memoryUsage().rss)} MB after`,
      '',
    ].join('\n'),
  );
  // Setting the exit code instead of calling process.exit lets the finally block still run.
  process.exitCode = errors === 0 ? 0 : 1;
} finally {
  // The sandbox closes before its data directory is deleted, so the store is not removed under a
  // running server.
  await sandbox.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
}
