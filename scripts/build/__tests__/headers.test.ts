/*
 * Tests the headers file by round trip: text built from a set of pages is parsed back and looked
 * up by path, which holds writer and reader to one format. The policy's script sources are
 * compared, in order, with digests worked out here, and the other headers with the built-in set.
 * Hand-written files then pin down which rule wins and which lines the parser rejects.
 */
import { createHash } from 'node:crypto';

import { headersFile, headersFor, parseHeadersFile, securityHeaders } from '../headers.cjs';

const digest = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
/**
 * Drops the directive's name and keeps its sources in order. A missing policy or directive gives
 * `undefined`, so the comparison fails instead of this helper throwing.
 */
const scriptSources = (policy: string | undefined) =>
  policy
    ?.split('; ')
    .find((directive) => directive.startsWith('script-src'))
    ?.split(' ')
    .slice(1);

describe('the export headers file', () => {
  it.each([
    ['no page with an inline script', ['<html></html>'], []],
    ['one page, one inline script', ['<body><script>run()</script></body>'], ['run()']],
    [
      'two pages sharing one script, and one of their own',
      ['<script>run()</script>', '<script>run()</script><script>other()</script>'],
      ['run()', 'other()'],
    ],
  ])('%s: every address gets the policy allowing exactly those scripts', (_, pages, inline) => {
    const rules = parseHeadersFile(headersFile(pages));
    for (const path of ['/', '/index.html', '/patterns', '/_expo/static/js/web/a.js']) {
      const headers = headersFor(rules, path);
      expect(scriptSources(headers['Content-Security-Policy'])).toEqual([
        "'self'",
        ...inline.map(digest),
        "'wasm-unsafe-eval'",
      ]);
      // The same headers as the built-in ones, the policy aside.
      const { 'Content-Security-Policy': _policy, ...rest } = headers;
      const { 'Content-Security-Policy': _own, ...expected } = securityHeaders();
      expect(rest).toEqual(expected);
    }
  });

  it('reads rules in order, a later one over an earlier one where both cover a path', () => {
    const rules = parseHeadersFile(
      [
        '# comment',
        '/*',
        '  X-A: 1',
        '  X-B: 1',
        '',
        '/app/*',
        '  X-B: 2',
        '/exact',
        '  X-C: 3',
      ].join('\n'),
    );
    expect(headersFor(rules, '/other')).toEqual({ 'X-A': '1', 'X-B': '1' });
    expect(headersFor(rules, '/app/page')).toEqual({ 'X-A': '1', 'X-B': '2' });
    expect(headersFor(rules, '/exact')).toEqual({ 'X-A': '1', 'X-B': '1', 'X-C': '3' });
    expect(headersFor(rules, '/exact/more')).toEqual({ 'X-A': '1', 'X-B': '1' });
  });

  it.each([
    ['a header before any path', '  X-A: 1'],
    ['a header line with no colon', '/*\n  X-A 1'],
  ])('throws on %s', (_, text) => {
    // `  X-A: 1` is well formed but has no rule to join; `X-A 1` has a rule but does not match the
    // header pattern.
    expect(() => parseHeadersFile(text)).toThrow(/headers file, line/);
  });
});
