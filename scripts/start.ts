// `npm start`: the local back ends (the sandbox), the session gateway in front of them and the
// app's dev server, the app speaking only to the gateway; Ctrl+C stops all three.
import { spawn, type ChildProcess } from 'node:child_process';

/** Where the gateway listens (its default, GW_PORT) and so where the app sends every call. */
const GATEWAY = `http://127.0.0.1:${process.env.GW_PORT ?? '8700'}`;

const children: ChildProcess[] = [];

function run(name: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): void {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code, signal) => {
    if (signal === null && code !== 0) {
      console.error(`${name} stopped with code ${code}`);
      stop(code ?? 1);
    }
  });
}

function stop(code: number): void {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...process.argv.slice(2)]);
run('session gateway', process.execPath, ['--import', 'tsx', 'session_gateway/main.ts']);
run('app', process.execPath, ['node_modules/vite/bin/vite.js', '--open=false'], {
  VITE_SESSION_GATEWAY: GATEWAY,
});
