/** Code points of windows-1252's bytes 0x80 to 0x9F; every other byte is its own code point. */
const windows1252High = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

/**
 * The labels browsers treat as windows-1252 (ISO-8859-1 and ASCII included, as the encoding
 * standard does). Hermes' TextDecoder knows only UTF-8, so these are decoded here by hand.
 */
const singleByteLabels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso88591',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
  'windows-1252',
  'cp1252',
  'x-cp1252',
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
]);

export type Charset = 'utf-8' | 'windows-1252';

/**
 * The charset a Content-Type names. JSON is UTF-8 by definition, so a reply that names none, or
 * one we cannot decode, is read as UTF-8.
 */
export function charsetOf(contentType: string | null): Charset {
  if (!contentType) return 'utf-8';
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq === -1 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const label = parameter
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return singleByteLabels.has(label) ? 'windows-1252' : 'utf-8';
  }
  return 'utf-8';
}

function decodeWindows1252(bytes: Uint8Array): string {
  let text = '';
  // Chunked so a long reply never builds a huge argument list.
  for (let start = 0; start < bytes.length; start += 8192) {
    const chunk = bytes.subarray(start, start + 8192);
    const codes = Array.from(chunk, (byte) => (byte >= 0x80 && byte <= 0x9f ? windows1252High[byte - 0x80] : byte));
    text += String.fromCharCode(...codes);
  }
  return text;
}

/** Decodes a reply body with the charset its Content-Type names (UTF-8 when it names none). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  return charsetOf(contentType) === 'windows-1252' ? decodeWindows1252(bytes) : new TextDecoder('utf-8').decode(bytes);
}
