// Local stand-in for the site's server: serves the built pages and writes the boot record.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { resolve, extname, sep } from 'node:path';

const dist = resolve(import.meta.dirname, '..', 'dist');
const port = Number(process.env.PORT ?? 8080);

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json; charset=utf-8', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff', '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8', '.zip': 'application/zip', '.ico': 'image/x-icon',
};

/** The record the page reads before any module runs; "<" is escaped so no value can close the script. */
export function bootScript(boot: unknown): string {
  const json = JSON.stringify(boot).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
  return `<script>window.pralvikBoot=${json};</script>`;
}

async function file(path: string): Promise<string | null> {
  const full = resolve(dist, '.' + path);
  if (full !== dist && !full.startsWith(dist + sep)) return null;
  try {
    const s = await stat(full);
    if (s.isDirectory()) return file(path.replace(/\/?$/, '/index.html'));
    return full;
  } catch {
    return null;
  }
}

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let path: string;
  try {
    path = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (path.startsWith('/api/')) {
    res.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify({ error: 'Сервис недоступен.' }));
    return;
  }
  const found = await file(path);
  if (!found || (req.method !== 'GET' && req.method !== 'HEAD')) {
    res.writeHead(found ? 405 : 404, { 'content-type': 'text/plain; charset=utf-8' }).end(found ? 'Метод не поддерживается' : 'Не найдено');
    return;
  }
  const type = types[extname(found)] ?? 'application/octet-stream';
  let body: Buffer | string = await readFile(found);
  if (type.startsWith('text/html')) {
    body = body.toString('utf8').replace('<!--pralvik-boot-->', bootScript({ ready: true, user: null }));
  }
  res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
  res.end(req.method === 'HEAD' ? undefined : body);
}

const server = createServer((req, res) => {
  handle(req, res).catch(() => {
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
});
server.listen(port, () => {
  process.stdout.write(`ПралВик: http://localhost:${port}/\n`);
});
