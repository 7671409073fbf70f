// Body bytes to text: UTF-8 by default, true Latin-1 and ASCII when the answer names them.

const LATIN_1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    return parameter
      .slice(equals + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
  }
  return null;
}

function fromCodeUnits(units: ArrayLike<number>): string {
  let text = '';
  // In slices: spreading a long body into one call would overflow the stack.
  for (let start = 0; start < units.length; start += 8192) {
    text += String.fromCharCode(...Array.prototype.slice.call(units, start, start + 8192));
  }
  return text;
}

/**
 * UTF-8 for engines without `TextDecoder`; like it, drops a leading byte-order mark and turns
 * each ill-formed sequence into one U+FFFD.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const byte = bytes[i];
    if (needed === 0) {
      if (byte <= 0x7f) {
        units.push(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0; // overlong
        if (byte === 0xed) upper = 0x9f; // surrogates
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90; // overlong
        if (byte === 0xf4) upper = 0x8f; // above U+10FFFF
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        units.push(0xfffd);
      }
      i += 1;
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off; this byte starts afresh.
      units.push(0xfffd);
      needed = 0;
      seen = 0;
      lower = 0x80;
      upper = 0xbf;
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen += 1;
    i += 1;
    if (seen === needed) {
      if (codePoint > 0xffff) {
        const offset = codePoint - 0x10000;
        units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
      } else {
        units.push(codePoint);
      }
      needed = 0;
      seen = 0;
    }
  }
  if (needed > 0) units.push(0xfffd);
  return fromCodeUnits(units);
}

/** A body's text, in the character set that its Content-Type names (UTF-8 when it names none). */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  // True Latin-1, each byte its own code point; WHATWG's 'iso-8859-1' decoder is windows-1252.
  if (charset !== null && LATIN_1_NAMES.has(charset)) return fromCodeUnits(bytes);
  if (charset !== null && ASCII_NAMES.has(charset)) {
    return fromCodeUnits(Array.from(bytes, (byte) => (byte < 0x80 ? byte : 0xfffd)));
  }
  // JSON text is UTF-8 unless the answer says otherwise.
  if (typeof TextDecoder === 'function') return new TextDecoder('utf-8').decode(bytes);
  return decodeUtf8(bytes);
}
