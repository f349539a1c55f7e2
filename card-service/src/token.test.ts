/*
 * Checks maskTokens against a table of texts, registering one test per row. The rows cover where a
 * parameter may start, how its name may be written and where its value ends, and include texts
 * that must come back unchanged.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { maskTokens } from './token.ts';

describe('maskTokens', () => {
  // Each row holds a label, the input and the exact text expected. Names are compared decoded but
  // kept as written: %74 is "t", so "%74oken=one" becomes "%74oken=[masked]", while "mytoken"
  // differs as a whole name and keeps its value.
  const cases: [string, string, string][] = [
    ['a path without query', '/lorivan/getListCustom.php', '/lorivan/getListCustom.php'],
    [
      'a token as the first parameter',
      '/lorivan/getListCustom.php?token=secret',
      '/lorivan/getListCustom.php?token=[masked]',
    ],
    ['a token after another parameter', '/home_page?x=1&token=secret&y=2', '/home_page?x=1&token=[masked]&y=2'],
    ['a token after & in the path itself', '/lorivan/image/a&token=secret', '/lorivan/image/a&token=[masked]'],
    ['a token after ;', '/a;token=secret', '/a;token=[masked]'],
    ['a token in capitals, twice', '/a?TOKEN=one&Token=two', '/a?TOKEN=[masked]&Token=[masked]'],
    ['a parameter that only ends in token', '/a?mytoken=kept', '/a?mytoken=kept'],
    ['a name percent-encoded', '/a?%74oken=one&TOK%45N=two', '/a?%74oken=[masked]&TOK%45N=[masked]'],
    ['a value percent-encoded', '/a?token=%73%65cret&b=1', '/a?token=[masked]&b=1'],
    ['a token after #', '/home_page#token=secret', '/home_page#token=[masked]'],
    [
      'a token quoted in a message',
      'cannot parse "GET /a?token=secret HTTP/1.1"',
      'cannot parse "GET /a?token=[masked] HTTP/1.1"',
    ],
    ['a token after a space', 'form was token=secret name=x', 'form was token=[masked] name=x'],
  ];
  for (const [label, url, masked] of cases) {
    it(`masks ${label}`, () => assert.equal(maskTokens(url), masked));
  }
});
