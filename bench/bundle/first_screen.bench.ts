// The JavaScript the first screen loads — the entry chunk and every chunk it imports statically (what
// index.html runs and preloads) — gzip-compressed, against the 150 KB budget. Lazily loaded screens are
// listed apart: they cost nothing until opened.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Rolldown } from 'vite';
import { repoRoot } from '../../scripts/lib/stack.mjs';

const budgetKb = 150;
// Kilobytes of 1,000 bytes, as Vite reports them; gzip at its default level, as web servers send it.
const kb = (bytes: number): string => (bytes / 1000).toFixed(1);
const gzipSize = (code: string): number => gzipSync(code).length;

/** The package a bundled module belongs to, or "app" for our own code. */
function owner(id: string): string {
  const at = id.lastIndexOf('node_modules/');
  if (at < 0) return 'app';
  const parts = id.slice(at + 'node_modules/'.length).split('/');
  return parts[0]!.startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0]!;
}

async function buildApp(outDir: string): Promise<Rolldown.OutputChunk[]> {
  const result = await build({
    configFile: path.join(repoRoot, 'app/vite.config.ts'),
    root: path.join(repoRoot, 'app'),
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true },
  });
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) =>
    'output' in output ? output.output.filter((item) => item.type === 'chunk') : [],
  );
}

/** The entry chunk and its static imports, transitively. */
function firstScreenChunks(chunks: Rolldown.OutputChunk[]): Rolldown.OutputChunk[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const seen = new Set<string>();
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    seen.add(name);
    for (const imported of byName.get(name)?.imports ?? []) visit(imported);
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk.fileName);
  return [...seen].map((name) => byName.get(name)!);
}

async function main(): Promise<void> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillora-bundle-'));
  try {
    const chunks = await buildApp(outDir);
    const first = firstScreenChunks(chunks);
    const total = first.reduce((sum, chunk) => sum + gzipSize(chunk.code), 0);

    console.log('first screen JavaScript (gzip)\n');
    for (const chunk of first) console.log(`${kb(gzipSize(chunk.code)).padStart(8)} KB  ${chunk.fileName}`);

    // Which packages make up the first screen, by their share of the minified code.
    const rendered = new Map<string, number>();
    for (const chunk of first)
      for (const [id, module] of Object.entries(chunk.modules))
        rendered.set(owner(id), (rendered.get(owner(id)) ?? 0) + module.renderedLength);
    const minified = [...rendered.values()].reduce((sum, size) => sum + size, 0);
    console.log('\nshare by package (of the minified first-screen code)\n');
    for (const [name, size] of [...rendered].sort((a, b) => b[1] - a[1]).slice(0, 10))
      console.log(`${((size / minified) * 100).toFixed(1).padStart(7)} %  ${name}`);

    const lazy = chunks.filter((chunk) => !first.includes(chunk));
    const lazyTotal = lazy.reduce((sum, chunk) => sum + gzipSize(chunk.code), 0);
    console.log(`\nloaded later, on demand: ${lazy.length} chunks, ${kb(lazyTotal)} KB gzip`);
    console.log(
      `\nfirst screen: ${kb(total)} KB gzip; budget ${budgetKb} KB; ratio ${(total / 1000 / budgetKb).toFixed(2)} (≤ 1.00 meets it)`,
    );
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
