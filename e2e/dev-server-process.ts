/**
 * The journeys' development server: the project's Vite configuration, as `npm run dev` serves
 * it, on the port given (or the next free one). Its cache is a folder of its own, so it neither
 * shares the optimiser's files with a developer's `npm run dev` nor meets that one's lock. It
 * stops when the worker that started it is gone (its end of the pipe closes), however the worker
 * ended, so no development server outlives its run.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';

const cacheDir = mkdtempSync(join(tmpdir(), 'horvel-vite-'));
// Vite closes its server and exits on SIGTERM itself.
process.on('exit', () => rmSync(cacheDir, { recursive: true, force: true }));
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();

const server = await createServer({ cacheDir, server: { port: Number(process.argv[2]) } });
await server.listen();
server.printUrls();
