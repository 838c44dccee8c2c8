// What the built site holds: its pages by address and its other files, read once at start and again
// when a new build has been switched in under the same folder name.
import { readdirSync, readFileSync, realpathSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export interface SiteIndex {
  /** The folder of the build being served. */
  root: string;
  /** Page address ("/", "/topics/", "/topics/7/3/") → the page's markup. */
  pages: Map<string, string>;
  /** Addresses of every other file ("/assets/main-x.js"), compressed copies left out. */
  files: Set<string>;
  /** The site's own page for an address it does not have (404.html), served with 404 and never at an address of its own. */
  missing: string | undefined;
  has(path: string): boolean;
  page(path: string): string | undefined;
}

function walk(dir: string, out: string[]): void {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const e of entries) {
    const full = join(dir, e.name);
    if (e.isDirectory()) walk(full, out);
    else out.push(full);
  }
}

function read(root: string): Omit<SiteIndex, 'has'> {
  const all: string[] = [];
  walk(root, all);
  const pages = new Map<string, string>();
  const files = new Set<string>();
  let missing: string | undefined;
  for (const full of all) {
    const url = '/' + relative(root, full).split(sep).join('/');
    if (url === '/404.html') missing = readFileSync(full, 'utf8');
    else if (url.endsWith('.html')) {
      const markup = readFileSync(full, 'utf8');
      pages.set(url, markup);
      if (url.endsWith('/index.html')) {
        const dir = url.slice(0, -'index.html'.length);
        pages.set(dir, markup);
        if (dir !== '/') pages.set(dir.slice(0, -1), markup);
      }
    } else if (!/\.(br|gz)$/.test(url)) {
      files.add(url);
    }
  }
  const page = (path: string): string | undefined => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    return pages.get(decoded);
  };
  return { root, pages, files, missing, page };
}

function built(path: string): string {
  try {
    return realpathSync.native(path);
  } catch {
    return path;
  }
}

/** The site under `path`, followed to the build the link names at each use. */
export function siteIndex(path: string): SiteIndex {
  let current = read(built(path));
  const now = (): Omit<SiteIndex, 'has'> => {
    const dir = built(path);
    if (dir !== current.root) current = read(dir);
    return current;
  };
  return {
    get root() { return now().root; },
    get pages() { return now().pages; },
    get files() { return now().files; },
    get missing() { return now().missing; },
    page: (p) => now().page(p),
    has: (p) => now().page(p) !== undefined || now().files.has(p),
  };
}
