// `npm start`: the local back ends and the app's dev server together; Ctrl+C stops both.
import { spawn, type ChildProcess } from 'node:child_process';

const children: ChildProcess[] = [];

function run(name: string, command: string, args: string[]): void {
  const child = spawn(command, args, { stdio: 'inherit', env: process.env });
  children.push(child);
  // A child ended by a signal has no exit code and is ignored here, so stopping the children does
  // not report them as failures. An exit with code 0 leaves the other one running.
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

// Extra command line arguments go to this process only.
run('sandbox', process.execPath, ['--import', 'tsx', 'sandbox/main.ts', ...process.argv.slice(2)]);
run('app', process.execPath, ['node_modules/vite/bin/vite.js', '--open=false']);
