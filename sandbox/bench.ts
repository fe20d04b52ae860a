/*
 * Measures how quickly a sandbox answers balance requests over loopback HTTP. The main thread
 * starts a sandbox on a temporary folder, encrypts one request and passes it to a worker, whose
 * clients send it repeatedly and post back their latencies. Those are sorted into a rate and two
 * percentiles. Run as a script, it logs the figures in one line.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import * as log from './log.ts';
import { createSandbox } from './server.ts';
import { banking, encryptWithNode, serviceEnvelope, settings } from './testing.ts';

/**
 * Times are in milliseconds. An answer read to its end counts in requests even when it is not a
 * success; a request that ends in a connection error counts in errors alone.
 */
export interface BalanceFigures {
  clients: number;
  requests: number;
  errors: number;
  perSecond: number;
  p50: number;
  p99: number;
}

// The clients run in a worker thread, as other processes would, so that their own work does
// not queue on the sandbox's event loop.
const CLIENTS = `
const { request, Agent } = require('node:http');
const { workerData, parentPort } = require('node:worker_threads');
const { port, body, clients, seconds } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: clients });
const latencies = [];
let errors = 0;
const one = () => new Promise((resolve) => {
  const started = performance.now();
  const req = request({ host: '127.0.0.1', port, path: '/trevik?', method: 'POST', agent,
    headers: { 'Content-Type': 'text/xml; charset=utf-8' } }, (res) => {
    let text = '';
    res.setEncoding('utf8');
    res.on('data', (c) => (text += c));
    res.on('end', () => {
      latencies.push(performance.now() - started);
      if (res.statusCode !== 200 || !text.includes('<ResponseStatus>success<')) errors++;
      resolve();
    });
  });
  req.on('error', () => { errors++; resolve(); });
  req.end(body);
});
(async () => {
  await Promise.all(Array.from({ length: clients }, one));
  latencies.length = 0;
  errors = 0;
  const started = performance.now();
  const until = started + seconds * 1000;
  await Promise.all(Array.from({ length: clients }, async () => {
    while (performance.now() < until) await one();
  }));
  agent.destroy();
  parentPort.postMessage({ latencies, errors, elapsed: (performance.now() - started) / 1000 });
})();
`;

/**
 * `BAL` over loopback: `clients` connections each sending one request after another for
 * `seconds`, against a sandbox with a fresh data folder. Returns the figures; prints nothing.
 */
export async function benchBalance(clients = 16, seconds = 5): Promise<BalanceFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'horvel-bench-'));
  // Stays quiet after the return as well, so a caller that wants to log must switch it back.
  log.setQuiet(true);
  // Port 0 lets the system pick a free port; the worker is given the real one from sandbox.port.
  const sandbox = await createSandbox({ settings, port: 0, dataDir });
  try {
    // Encrypted once and sent unchanged by every client, so the cost of encrypting stays out of
    // the figures.
    const body = encryptWithNode(serviceEnvelope(banking('BAL')));
    // The worker first sends one request per client and discards the results, which keeps
    // connection set-up out of the latencies.
    const worker = new Worker(CLIENTS, {
      eval: true,
      workerData: { port: sandbox.port, body, clients, seconds },
    });
    const result = await new Promise<{ latencies: number[]; errors: number; elapsed: number }>(
      (resolve, reject) => {
        worker.once('message', resolve);
        worker.once('error', reject);
      },
    );
    await worker.terminate();
    // Without the comparator the numbers would sort as text, 10 before 9.
    const latencies = result.latencies.sort((a, b) => a - b);
    // With 200 latencies, p50 reads index 100 and p99 index 198. The index is held to the last
    // element, and an empty list gives NaN.
    const at = (q: number) =>
      latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? NaN;
    return {
      clients,
      requests: latencies.length,
      errors: result.errors,
      perSecond: latencies.length / result.elapsed,
      p50: at(0.5),
      p99: at(0.99),
    };
  } finally {
    // Closed before its data folder is deleted, and both happen even when the run fails.
    await sandbox.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// True when this module is the script being run; importing benchBalance starts no run.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const f = await benchBalance();
  log.setQuiet(false);
  log.info(
    `sandbox BAL, ${f.clients} clients: ${f.perSecond.toFixed(0)} requests/s, p50 ${f.p50.toFixed(2)} ms, p99 ${f.p99.toFixed(2)} ms, ${f.errors} errors of ${f.requests}`,
  );
}
