// Writes the statement images of the statement-source bank into the served image folder and
// removes files no statement uses. Run: node --import tsx content/ege-algebra/write-source-assets.ts
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildSourceBank, statementFiles } from './ege-source-expansion.ts';

const folder = resolve(import.meta.dirname, '../../static/public/ege-assets');
buildSourceBank();
mkdirSync(folder, { recursive: true });
const names = new Set([...statementFiles.keys()].map((p) => p.slice('/ege-assets/'.length)));
for (const f of readdirSync(folder)) if (!names.has(f)) rmSync(join(folder, f));
for (const [path, svg] of statementFiles) writeFileSync(join(folder, path.slice('/ege-assets/'.length)), svg);
process.stdout.write(`${names.size} files\n`);
