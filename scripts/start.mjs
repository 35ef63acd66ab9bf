// The app command: builds the web preview, then serves it and the demo API on one origin.
import { spawn, spawnSync } from 'node:child_process';

const build = spawnSync('npm', ['run', 'build:web'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '4000';

const service = spawn('npx', ['tsx', 'demo-service/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port },
});

setTimeout(() => {
  if (service.exitCode !== null) return;
  console.log(`
QEL web preview: http://${host}:${port}/
Demo sign-in: matriculation number 2021/CS/7788, password ${process.env.QEL_DEMO_PASSWORD ?? 'qel-demo-2026'}
Press Ctrl+C to stop.`);
}, 1500);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
