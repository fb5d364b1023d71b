/*
 * Runs the web build once before the tests, unless E2E_SKIP_BUILD is '1'.
 */
import { buildWeb } from './fixtures/buildWeb.ts';

export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  buildWeb();
}
