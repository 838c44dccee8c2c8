import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '/work/wt/server/server/app.ts';
const dir = mkdtempSync(join(tmpdir(), 'probe-'));
const root = join(dir, 'dist');
mkdirSync(join(root, 'assets'), { recursive: true });
writeFileSync(join(dir, 'secret.txt'), 'SECRET');
writeFileSync(join(root, 'index.html'), '<!doctype html><!--pralvik-boot-->');
writeFileSync(join(root, 'assets', 'app-1.js'), 'x');
const app = await buildServer({ root, database: ':memory:', seed: false });
for (const [method, url, headers, payload] of [
  ['GET', '/assets/../../secret.txt'], ['GET', '/assets/%2e%2e/%2e%2e/secret.txt'], ['GET', '/assets/..%2f..%2fsecret.txt'],
  ['GET', '/..%2fsecret.txt'], ['GET', '/%2e%2e/secret.txt'], ['GET', '/assets/%00'], ['GET', '/topics/..%2f..%2f..%2fsecret.txt'],
  ['GET', '/assets/%2e%2e%5csecret.txt'], ['GET', '/assets/..\\secret.txt'],
  ['OPTIONS', '/api/me'], ['TRACE', '/api/me'], ['PATCH', '/api/me'], ['OPTIONS', '/'],
  ['POST', '/api/login', { 'content-type': 'application/json', 'content-encoding': 'gzip' }, 'xx'],
  ['GET', '/topics/9/'],
] as [string, string, Record<string, string>?, string?][]) {
  const res = await app.inject({ method: method as 'GET', url, headers, payload });
  console.log(method, url, res.statusCode, res.headers['content-type'], res.body.slice(0, 100));
}
await app.close();
