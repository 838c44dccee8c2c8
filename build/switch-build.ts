// Each build is written into a fresh folder beside the served one and put in place by renaming a link
// over `dist` once it is complete, so a server keeps serving the whole old build while the new one is
// made. The previous build's hashed files are carried into the new folder: a page opened before the
// switch still finds the scripts and record files it names. Older builds are removed.
import type { Plugin } from 'vite';
import {
  copyFileSync, existsSync, linkSync, lstatSync, mkdirSync, readdirSync, readFileSync, realpathSync, renameSync, rmSync,
  statSync, symlinkSync, writeFileSync,
} from 'node:fs';
import { basename, dirname, join, relative } from 'node:path';

/** The folder, beside the served link, that holds the builds. */
export const BUILDS = '.builds';

const HASHED = 'assets';
const DAY_MS = 24 * 3600 * 1000;

export function freshBuildDir(site: string, stamp = `${Date.now().toString(36)}-${process.pid}`): string {
  return join(dirname(site), BUILDS, stamp);
}

function names(dir: string): string[] {
  try {
    return readdirSync(dir, { withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name);
  } catch {
    return [];
  }
}

/** The hashed files a build made itself (not carried over): listed beside its folder. */
const ownList = (build: string): string => `${build}.json`;

function ownFiles(build: string): string[] {
  try {
    const list = JSON.parse(readFileSync(ownList(build), 'utf8')) as unknown;
    if (Array.isArray(list)) return list.filter((n): n is string => typeof n === 'string' && !n.includes('/') && !n.includes('\\'));
  } catch {
    // A build from before the switch: every file it holds is its own.
  }
  return names(join(build, HASHED));
}

/** The hashed files the served build made itself, without those kept from the build before it. */
export function builtAssets(site: string): string[] {
  return existsSync(site) ? ownFiles(realpathSync(site)) : [];
}

function place(from: string, to: string): void {
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

/**
 * Carries the served build's own hashed files into `fresh`, switches the link `site` to it and removes
 * the builds before the previous one. A `site` that is still a plain folder is moved among the builds.
 */
export function switchBuild(site: string, fresh: string): void {
  const builds = dirname(fresh);
  const own = names(join(fresh, HASHED));
  const served = existsSync(site) ? realpathSync(site) : null;
  if (served) {
    const target = join(fresh, HASHED);
    mkdirSync(target, { recursive: true });
    const present = new Set(own);
    for (const name of ownFiles(served)) {
      const from = join(served, HASHED, name);
      if (!present.has(name) && existsSync(from)) place(from, join(target, name));
    }
  }
  writeFileSync(ownList(fresh), JSON.stringify(own));
  // The link is made before anything is moved, so a failure leaves the served folder where it was.
  const link = join(builds, `.link-${basename(fresh)}`);
  rmSync(link, { force: true });
  symlinkSync(relative(dirname(site), fresh), link, 'dir');
  let previous = served;
  if (served && !lstatSync(site).isSymbolicLink()) {
    previous = join(builds, `before-${basename(fresh)}`);
    renameSync(site, previous);
    try {
      renameSync(link, site);
    } catch (error) {
      renameSync(previous, site);
      throw error;
    }
  } else {
    renameSync(link, site);
  }
  prune(builds, [fresh, previous]);
}

function prune(builds: string, keep: (string | null)[]): void {
  const kept = new Set(keep.filter((k): k is string => k !== null).map((k) => basename(k)));
  for (const entry of readdirSync(builds, { withFileTypes: true })) {
    if (!entry.isDirectory() || kept.has(entry.name)) continue;
    const full = join(builds, entry.name);
    // A folder without its list may be a build still being written by another run; only a stale one goes.
    if (!existsSync(ownList(full)) && !entry.name.startsWith('before-') && Date.now() - statSync(full).mtimeMs < DAY_MS) continue;
    rmSync(full, { recursive: true, force: true });
    rmSync(ownList(full), { force: true });
  }
}

/** The last step of a build: the switch, only when every earlier step succeeded. */
export function buildSwitch(site: string, fresh: string): Plugin {
  let failed = false;
  return {
    name: 'pralvik-build-switch',
    apply: 'build',
    buildStart() {
      failed = false;
    },
    buildEnd(error) {
      if (error) failed = true;
    },
    renderError() {
      failed = true;
    },
    closeBundle: {
      sequential: true,
      order: 'post',
      // Vite closes the bundle after a failed write too, and says so only by the error it hands here.
      handler(error?: Error) {
        if (!error && !failed && existsSync(join(fresh, 'index.html'))) switchBuild(site, fresh);
      },
    },
  };
}
