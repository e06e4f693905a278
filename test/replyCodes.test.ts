// Every screen reads a reply's code through the one reader, so a code the server writes as text ("0", "200")
// means what the number means everywhere; checked on the sources, with the reader's own cases.
import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { isOk, isRefusal, replyCode } from '../src/core/push/util';

const SRC = resolve(import.meta.dirname, '../src');
/** Where a code may be read as it is: the reader itself, and the layers that hold no reply handling. */
const EXEMPT = ['core/push/util.ts', 'engine/', 'protocol/'];

/**
 * Ways of reading a record's `code` that bypass the reader: comparing it, converting it, switching on it,
 * or copying it into a variable (which is then compared).
 */
const BYPASS: readonly RegExp[] = [
  /\??\.code\s*(?:===|!==|==|!=|>=|<=|>|<)/,
  /(?:===|!==|==|!=|>=|<=|>|<)\s*[\w$.?]+\??\.code\b/,
  /\b(?:num|finite|Number|parseInt|parseFloat|String|whole)\(\s*[\w$.?]+\??\.code\b/,
  /switch\s*\(\s*[\w$.?]+\??\.code\s*\)/,
  /(?:const|let|var)\s+\{[^}]*\bcode\b[^}]*\}\s*=/,
  /=\s*[\w$.?]+\??\.code\s*[;,)]/,
];

/** Code lines, comments dropped (a comment may name a code freely). */
function codeLines(text: string): string[] {
  return text
    .replace(/\/\*[\s\S]*?\*\//g, (m) => m.replace(/[^\n]/g, ''))
    .split('\n')
    .map((l) => l.replace(/(^|[^:'"`])\/\/.*$/, '$1'));
}

function bypasses(text: string): number[] {
  const out: number[] = [];
  codeLines(text).forEach((l, i) => {
    if (BYPASS.some((r) => r.test(l))) out.push(i + 1);
  });
  return out;
}

function sources(dir: string, out: string[] = []): string[] {
  for (const n of readdirSync(dir)) {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) sources(p, out);
    else if (p.endsWith('.ts') && !p.endsWith('.test.ts') && !p.endsWith('.bench.ts') && !p.endsWith('.d.ts')) out.push(p);
  }
  return out;
}

describe('reply codes', () => {
  // Where a reply without a code counts as done, only a code that says otherwise refuses (200 allowed here).
  it.each([
    [{ code: 0 }, 0, true, false],
    [{ code: '0' }, 0, true, false],
    [{ code: ' 0 ' }, 0, true, false],
    [{ code: 200 }, 200, false, false],
    [{ code: '200' }, 200, false, false],
    [{ code: '1' }, 1, false, true],
    [{ code: 'ok' }, undefined, false, true],
    [{ code: null }, undefined, false, false],
    [{ msg: 'no code' }, undefined, false, false],
    [[0], undefined, false, false],
    ['0', undefined, false, false],
    [null, undefined, false, false],
  ])('the reader: %j has code %s, success %s, refusal %s', (reply, code, ok, refused) => {
    expect([replyCode(reply), isOk(reply), isRefusal(reply, [200])]).toEqual([code, ok, refused]);
  });

  it.each([
    ['if (!isRec(d) || d.code !== 0) {', true],
    ['if (d?.code === 0 && d.chonglian) {', true],
    ['if (num(d.code, -1) !== 0) return;', true],
    ['const code = finite(d.code);', true],
    ['if (0 === rec.code) ok();', true],
    ['switch (d.code) {', true],
    ['const { code, msg } = d;', true],
    ['const c = rec?.code;', true],
    ['if (!isOk(d)) return void tipMsg(d);', false],
    ['if (replyCode(d) === 300) open();', false],
    ['payOrder(o.amount, o.code);', false],
    ["GameMgr.emit('onTV', { code: 200, id });", false],
    ['// a reply whose d.code !== 0 is refused', false],
  ])('the scan of "%s" flags it: %s', (line, flagged) => {
    expect(bypasses(line).length > 0).toBe(flagged);
  });

  it('no source outside the reader compares, converts or copies a code itself', () => {
    const found: string[] = [];
    for (const f of sources(SRC)) {
      const rel = relative(SRC, f).split(sep).join('/');
      if (EXEMPT.some((e) => rel.startsWith(e))) continue;
      for (const line of bypasses(readFileSync(f, 'utf8'))) found.push(`${rel}:${line}`);
    }
    expect(found).toEqual([]);
  });
});
