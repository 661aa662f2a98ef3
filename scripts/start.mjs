// `npm start`: builds the app when needed, then serves it with the two stand-in services on one port.
import { spawn } from 'node:child_process';
import { buildAppIfStale } from './build-app.mjs';

buildAppIfStale();
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: new URL('..', import.meta.url).pathname,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
