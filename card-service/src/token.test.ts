import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { maskTokenInUrl } from './token.ts';

describe('maskTokenInUrl', () => {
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
  ];
  for (const [label, url, masked] of cases) {
    it(`masks ${label}`, () => assert.equal(maskTokenInUrl(url), masked));
  }
});
