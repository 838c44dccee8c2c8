// A real server process of its own on a data file, as an overlapping restart (or a second server) runs one.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

/** Starts the server on `file` at a port of the system's choosing; resolves once it says where it listens. */
export function serverProcess(file: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root, env: { ...process.env, PRALVIK_DATA: file, PORT: '0', HOST: '127.0.0.1', PRALVIK_SEED_BANK: '0', PRALVIK_TEST_FAULTS: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`no start: ${out}`)), 30_000);
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      const port = /http:\/\/localhost:(\d+)\//.exec(out)?.[1];
      if (port) { clearTimeout(timer); done({ child, base: `http://127.0.0.1:${port}` }); }
    });
    child.stderr!.on('data', (chunk) => { out += chunk; });
    child.on('exit', (code) => { clearTimeout(timer); fail(new Error(`exited ${code}: ${out}`)); });
  });
}
