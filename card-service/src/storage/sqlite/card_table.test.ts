import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, it } from 'node:test';
import { tempDir } from '../../test_support.ts';
import { CardTable } from './card_table.ts';
import { openDatabase } from './database.ts';

// Every kind of text a card's name can hold once the upload's checks have let it in: any UTF-8
// but NUL. A lone surrogate cannot be among them: it has no UTF-8, and its bytes as CESU-8 are
// refused with the other bytes that are no UTF-8 (the routes' tests), so SQLite never holds one.
const NAMES: [kind: string, name: string][] = [
  ['plain Indonesian', 'Kucing'],
  ['quotes and backslashes', 'say "hai" \\ \\" \\\\'],
  ['the short escapes', '\b\f\n\r\t'],
  ['every other control character', Array.from({ length: 31 }, (_, i) => String.fromCharCode(i + 1)).join('')],
  ['DEL and the C1 controls', '\x7f\x80\x85\x9f'],
  ['a slash and markup', '</script><!-- & -->'],
  ['Latin letters beyond ASCII', 'Señor Ümit Çay'],
  ['other scripts', 'ไทย 日本語 العربية עברית'],
  ['emoji, joined and with a skin tone', '😀 👩‍👩‍👧 👍🏽 🇮🇩'],
  ['combining marks', 'e\u0301 a\u0308'],
  ['line and paragraph separators', 'a\u2028b\u2029c'],
  ['a byte-order mark and noncharacters', '\ufeff\uffff\u{10ffff}'],
  ['the longest name taken', 'é'.repeat(200)],
];

describe("a device's list as JSON", () => {
  const db = openDatabase(path.join(tempDir('card-table-'), 'cards.sqlite'));
  const table = new CardTable(db, 0);
  const rows = db.prepare<[string], object>('SELECT file_id, image, name FROM cards WHERE token_hash = ? ORDER BY seq');
  const card = (tokenHash: string, n: number, name: string) => ({
    fileId: `${tokenHash}-${n}`,
    tokenHash,
    name,
    image: `${tokenHash}-${n}.jpg`,
    contentType: 'image/jpeg',
    byteSize: 1,
    sha256: 'x',
    createdAt: n,
  });

  for (const [kind, name] of NAMES) {
    it(`is byte for byte what JSON.stringify makes of its rows: ${kind}`, () => {
      const device = `device-${kind}`;
      table.insert(card(device, 1, name), 10);
      table.insert(card(device, 2, `${name} 2`), 10);
      const expected = Buffer.from(JSON.stringify(rows.all(device)));
      assert.deepEqual(table.listJsonByDevice(device), expected);
    });
  }

  it('is [] for a device without cards, and keeps the order the cards were made in', () => {
    assert.equal(table.listJsonByDevice('no-such-device').toString(), '[]');
    for (let n = 9; n >= 1; n--) table.insert(card('ordered', n, `kartu ${n}`), 10);
    const listed = JSON.parse(table.listJsonByDevice('ordered').toString()) as { name: string }[];
    assert.deepEqual(
      listed.map((c) => c.name),
      Array.from({ length: 9 }, (_, i) => `kartu ${9 - i}`),
    );
  });
});
