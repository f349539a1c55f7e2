/*
 * Checks, through a table of inputs and exact outputs, that maskTokens hides token values in URLs
 * and in messages quoting them. Each row becomes its own test and shares no state with the others,
 * so rows can be added or reordered freely. Rows whose output equals their input guard against
 * masking too much.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { maskTokens } from './token.ts';

describe('maskTokens', () => {
  // Each row holds a label, the input and the whole expected output. A name that decodes to plain
  // text stays as written, so %74oken=one gives %74oken=[masked]. A name that decodes to more
  // loses the entire pair: x%26token decodes to x&token, so x%26token=secret gives just [masked].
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
    ['a token in double quotes', '/a?token="secret"', '/a?token=[masked]'],
    ['a token in single quotes', "/a?token='secret'", '/a?token=[masked]'],
    ['a token after a space in its value', '/a?token= secret', '/a?token=[masked]'],
    ['a token behind an encoded &', '/a?x%26token=secret', '/a?[masked]'],
    ['a token behind an encoded ;', '/a?x%3Btoken=secret', '/a?[masked]'],
    ['a token as an array', '/a?token[]=secret&b=1', '/a?[masked]&b=1'],
    ['a token as an encoded array', '/a?token%5B%5D=secret', '/a?[masked]'],
    ['a token after an encoded NUL', '/a?%00token=secret', '/a?[masked]'],
    ['a token before an encoded NUL', '/a?token%00=secret', '/a?[masked]'],
    ['a token whose = is encoded', '/a?token%3Dsecret', '/a?[masked]'],
    ['a token behind a fragment', '/a?x=1#token=secret', '/a?x=1#token=[masked]'],
  ];
  // Registering one test per row lets a failure name its label while the remaining rows still run.
  for (const [label, url, masked] of cases) {
    it(`masks ${label}`, () => assert.equal(maskTokens(url), masked));
  }
});
