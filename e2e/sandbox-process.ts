/**
 * A journeys' sandbox: the sandbox itself, which stops when the worker that started it is gone
 * (its end of the pipe closes), however the worker ended, so no sandbox outlives its run.
 */
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();
await import('../sandbox/main.ts');
export {};
