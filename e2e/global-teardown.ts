import { rmSync } from 'node:fs';

/** The run's build and banks go with it. */
export default function globalTeardown(): void {
  const folder = process.env.E2E_RUN_DIR;
  if (folder) rmSync(folder, { recursive: true, force: true });
}
