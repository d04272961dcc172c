// Reads a built app in dist/: which JavaScript the first page load needs, and which loads later.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const attr = (tag, name) => {
  const match = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3]) : undefined;
};

/** The module scripts and module preloads that index.html loads, in document order. */
export function htmlEntries(html) {
  const entries = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag);
    if (isScript && attr(tag, 'type') === 'module' && attr(tag, 'src')) entries.push(attr(tag, 'src'));
    if (!isScript && attr(tag, 'rel') === 'modulepreload' && attr(tag, 'href'))
      entries.push(attr(tag, 'href'));
  }
  return entries;
}

// `import x from "…"`, `import{a as b}from"…"`, `import"…"`, `export * from "…"`; not `import(…)`.
const staticImport = /(?<![\w$.])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"'\n]+)["']/g;

/** The specifiers a (possibly minified) ES module imports statically. */
export function staticImports(code) {
  return [...code.matchAll(staticImport)].map((m) => m[1]);
}

const isLocal = (specifier) => /^(?:\.{1,2}\/|\/)/.test(specifier) && !/^\/\//.test(specifier);

/** Resolves a local specifier against the importing file (or dist/ for "/…"); undefined otherwise. */
function resolveLocal(distDir, fromFile, specifier) {
  if (!isLocal(specifier)) return undefined;
  const bare = specifier.replace(/[?#].*$/, '');
  return bare.startsWith('/') ? path.join(distDir, bare) : path.resolve(path.dirname(fromFile), bare);
}

function listJs(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) out.push(...listJs(file));
    else if (/\.m?js$/.test(name)) out.push(file);
  }
  return out;
}

/** Gzip size at level 9, the figure the budgets are stated in. */
export function gzipSize(buffer) {
  return gzipSync(buffer, { level: 9 }).length;
}

/**
 * Splits dist/'s JavaScript into the initial set (index.html's module scripts and preloads plus
 * everything they import statically, recursively) and the lazy rest.
 * Each item: { file (relative to dist), bytes, gzip }.
 */
export function analyseDist(distDir) {
  const htmlFile = path.join(distDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const initial = new Set();
  const missing = [];
  const queue = [];
  const enqueue = (file, from) => {
    if (!file || initial.has(file)) return;
    try {
      statSync(file);
    } catch {
      missing.push(`${path.relative(distDir, file)} (from ${path.relative(distDir, from)})`);
      return;
    }
    initial.add(file);
    queue.push(file);
  };
  for (const src of htmlEntries(html)) enqueue(resolveLocal(distDir, htmlFile, src), htmlFile);
  while (queue.length > 0) {
    const file = queue.shift();
    for (const spec of staticImports(readFileSync(file, 'utf8'))) {
      const target = resolveLocal(distDir, file, spec);
      if (target && /\.m?js$/.test(target)) enqueue(target, file);
    }
  }
  const describe = (file) => {
    const buffer = readFileSync(file);
    return {
      file: path.relative(distDir, file).split(path.sep).join('/'),
      bytes: buffer.length,
      gzip: gzipSize(buffer),
    };
  };
  const all = listJs(distDir);
  return {
    initial: all.filter((f) => initial.has(f)).map(describe),
    lazy: all.filter((f) => !initial.has(f)).map(describe),
    missing,
  };
}
