import { DEMO_PASSWORD, seedAccounts } from './seed.ts';
import { startServer } from './server.ts';

const port = Number.parseInt(process.env.PORT ?? '8787', 10);
const controls = process.env.FAKE_CONTROLS === '1';
const distDir = process.env.DIST_DIR ?? 'dist';

const running = await startServer({ port, controls, distDir });
console.log(`Zelvar client on the fake backend: ${running.url}/`);
console.log('Demo sign-ins (name / password):');
for (const account of seedAccounts()) {
  console.log(`  ${account.role.padEnd(10)} ${account.name} / ${DEMO_PASSWORD}`);
}
const stop = () => void running.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
