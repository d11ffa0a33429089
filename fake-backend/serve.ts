/*
 * Runs the fake backend as a process: environment settings go to startServer, then the address and
 * demo sign-ins are printed. A failed start prints startFailure's text and exits with 1, while
 * SIGINT or SIGTERM closes the server before exiting with 0.
 */
import { DEMO_PASSWORD, seedAccounts } from './seed.ts';
import { startServer, type RunningServer } from './server.ts';
import { startFailure } from './start_failure.ts';

const port = Number.parseInt(process.env.PORT ?? '8787', 10);
const host = process.env.HOST ?? '127.0.0.1';
/**
 * Only the exact text `1` turns the controls on; `true` leaves them off.
 */
const controls = process.env.FAKE_CONTROLS === '1';
const distDir = process.env.DIST_DIR ?? 'dist';

let running: RunningServer;
try {
  running = await startServer({ port, host, controls, distDir });
} catch (error) {
  console.error(startFailure(error, port, host));
  process.exit(1);
}
console.log(`Zelvar client on the fake backend: ${running.url}/`);
if (controls) console.log('Test controls are on under /__control (FAKE_CONTROLS=1).');
console.log('Demo sign-ins (name / password):');
for (const account of seedAccounts()) {
  console.log(`  ${account.role.padEnd(10)} ${account.name} / ${DEMO_PASSWORD}`);
}
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
