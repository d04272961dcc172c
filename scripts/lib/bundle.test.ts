/*
 * Checks how a built app's JavaScript is split into what the first page needs and what loads
 * later. The two text readers are tested on short strings, without touching the disk. The whole
 * analysis then runs on small dist trees written to a temporary directory, which is removed after
 * each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { analyseDist, htmlEntries, staticImports } from './bundle.mjs';

describe('staticImports', () => {
  // The last three rows must give nothing: a dynamic import, `import` as a method or property
  // name, and a string exported as default.
  it.each([
    ['import{a as b}from"./x.js";', ['./x.js']],
    ['import"./side.js";import*as n from"./ns.js"', ['./side.js', './ns.js']],
    ['import React, { useState } from "react";', ['react']],
    ['export{r as t}from"./re.js";export*from"./all.js"', ['./re.js', './all.js']],
    ['const p=()=>import("./lazy.js");', []],
    ['e.import("./method.js");x={import:"./prop.js"}', []],
    ['export default"./not-a-module.js"', []],
  ])('%s', (code, expected) => {
    expect(staticImports(code)).toEqual(expected);
  });
});

it('htmlEntries reads module scripts and module preloads, nothing else', () => {
  const html = `<script type="module" crossorigin src="./assets/index-A.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/vendor-B.js">
    <link rel="stylesheet" href="./assets/index.css"><script src="./legacy.js"></script>`;
  expect(htmlEntries(html)).toEqual(['./assets/index-A.js', './assets/vendor-B.js']);
});

describe('analyseDist', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('follows static imports transitively and leaves dynamic ones lazy', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    mkdirSync(path.join(dir, 'assets'));
    // The static chain is entry, shared, deep; screen.js is reached only through import().
    const files: Record<string, string> = {
      'index.html': '<script type="module" src="./assets/entry.js"></script>',
      'assets/entry.js': 'import{a}from"./shared.js";const l=()=>import("./screen.js");',
      'assets/shared.js': 'import"./deep.js";export const a=1;',
      'assets/deep.js': 'export const d=2;',
      'assets/screen.js': 'import{a}from"./shared.js";export default a;',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);

    const { initial, lazy, missing } = analyseDist(dir);
    // Sorted, so the test does not depend on the order in which the directory is read.
    expect(initial.map((c: { file: string }) => c.file).sort()).toEqual([
      'assets/deep.js',
      'assets/entry.js',
      'assets/shared.js',
    ]);
    // screen.js also imports shared.js statically, yet shared.js stays in the initial set alone: a
    // file is never listed in both.
    expect(lazy.map((c: { file: string }) => c.file)).toEqual(['assets/screen.js']);
    expect(missing).toEqual([]);
  });

  it('reports an import whose file is missing', () => {
    dir = mkdtempSync(path.join(tmpdir(), 'dist-'));
    // A leading slash resolves against the dist directory, not the file system's root, hence the
    // bare `gone.js` in the message.
    writeFileSync(path.join(dir, 'index.html'), '<script type="module" src="/gone.js"></script>');
    expect(analyseDist(dir).missing).toEqual(['gone.js (from index.html)']);
  });
});
