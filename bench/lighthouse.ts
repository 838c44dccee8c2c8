// Lighthouse's mobile profile (simulated slow 4G, 4× slower CPU) over the built site on the server.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';

export interface LighthouseFigures {
  score: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
}

function chromiumPath(): string {
  return process.env.CHROMIUM ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
}

export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'pralvik-lh-'));
  const flags = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags, userDataDir });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    const audit = (id: string): number => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      fcpMs: audit('first-contentful-paint'),
    };
  } finally {
    chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const median = (values: number[]): number => values.slice().sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** Medians of several runs: one run moves with whatever else the machine is doing. */
export async function benchLighthouse(url: string, runs = 5): Promise<string[]> {
  const all: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) all.push(await runLighthouse(url));
  const f: LighthouseFigures = {
    score: median(all.map((r) => r.score)), lcpMs: median(all.map((r) => r.lcpMs)), tbtMs: median(all.map((r) => r.tbtMs)),
    cls: median(all.map((r) => r.cls)), fcpMs: median(all.map((r) => r.fcpMs)),
  };
  return [
    `Lighthouse mobile performance (median of ${runs}): ${f.score} (runs: ${all.map((r) => r.score).join(', ')})`,
    `Lighthouse LCP: ${(f.lcpMs / 1000).toFixed(2)} s, FCP: ${(f.fcpMs / 1000).toFixed(2)} s`,
    `Lighthouse TBT: ${Math.round(f.tbtMs)} ms`,
    `Lighthouse CLS: ${f.cls.toFixed(3)}`,
  ];
}
