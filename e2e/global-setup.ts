/*
 * Builds the app once per run, before any worker starts its sandbox.
 */
import { buildApp } from './sandboxes';

export default function globalSetup(): void {
  buildApp();
}
