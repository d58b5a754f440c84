// npm start: builds the app and serves it on the embedded local back end at a local address.
import { spawnSync, spawn } from 'node:child_process';

const build = spawnSync('node_modules/.bin/vite', ['build'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
const port = process.env.PORT ?? '5173';
console.log(`\nMorvela App on the local back end: http://localhost:${port}\n`);
const server = spawn('node_modules/.bin/vite', ['preview', '--port', port, '--strictPort', '--host', process.env.HOST ?? 'localhost'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
