// Runs the stand-in company server and the app's dev server together; Ctrl+C stops both.
import { spawn } from 'node:child_process';

const children = [
  spawn('npx', ['tsx', 'mock-server/src/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, MOCK_PORT: '3000' },
  }),
  spawn(
    'npx',
    ['ng', 'serve', '--proxy-config', 'proxy.conf.json', '--host', '127.0.0.1', '--port', '4200'],
    {
      stdio: 'inherit',
    },
  ),
];

const stop = (code = 0) => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
};
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
