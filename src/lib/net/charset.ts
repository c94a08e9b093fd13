// Turns a reply body into text by the charset its Content-Type names:
// UTF-8 for JSON without a charset, the named charset when it is known,
// Latin-1 otherwise. Phones ship a UTF-8-only TextDecoder, so the single-byte
// and UTF-16 charsets are decoded here by hand.

type Decoder = (bytes: Uint8Array) => string;

const decodeUtf8: Decoder = (bytes) => new TextDecoder('utf-8').decode(bytes);

const decodeLatin1: Decoder = (bytes) => {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return out;
};

const decodeAscii: Decoder = (bytes) => {
  let out = '';
  for (const b of bytes) out += b < 0x80 ? String.fromCharCode(b) : '\ufffd';
  return out;
};

// windows-1252 differs from Latin-1 only in 0x80-0x9F.
const CP1252_HIGH =
  '\u20ac\ufffd\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\ufffd\u017d\ufffd' +
  '\ufffd\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\ufffd\u017e\u0178';
const decodeCp1252: Decoder = (bytes) => {
  let out = '';
  for (const b of bytes) out += b >= 0x80 && b <= 0x9f ? CP1252_HIGH[b - 0x80] : String.fromCharCode(b);
  return out;
};

// Each reply is read on its own: a byte-order mark decides for that body only.
function utf16(defaultLittleEndian: boolean): Decoder {
  return (bytes) => {
    let littleEndian = defaultLittleEndian;
    let start = 0;
    // A byte-order mark decides, and is not part of the text.
    if (bytes.length >= 2) {
      if (bytes[0] === 0xff && bytes[1] === 0xfe) {
        littleEndian = true;
        start = 2;
      } else if (bytes[0] === 0xfe && bytes[1] === 0xff) {
        littleEndian = false;
        start = 2;
      }
    }
    let out = '';
    for (let i = start; i + 1 < bytes.length; i += 2) {
      out += String.fromCharCode(littleEndian ? bytes[i] | (bytes[i + 1] << 8) : (bytes[i] << 8) | bytes[i + 1]);
    }
    if ((bytes.length - start) % 2 === 1) out += '\ufffd';
    return out;
  };
}

const DECODERS: Record<string, Decoder> = {
  'utf-8': decodeUtf8,
  utf8: decodeUtf8,
  'iso-8859-1': decodeLatin1,
  'iso8859-1': decodeLatin1,
  'iso_8859-1': decodeLatin1,
  latin1: decodeLatin1,
  l1: decodeLatin1,
  'us-ascii': decodeAscii,
  ascii: decodeAscii,
  'windows-1252': decodeCp1252,
  cp1252: decodeCp1252,
  'utf-16': utf16(false),
  'utf-16be': utf16(false),
  'utf-16le': utf16(true),
};

/** The charset parameter of a Content-Type header, lower-cased, or null. */
function charsetOf(contentType: string | null | undefined): string | null {
  if (!contentType) return null;
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType);
  return match ? match[2].toLowerCase() : null;
}

function mediaTypeOf(contentType: string | null | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

function decoderFor(contentType: string | null | undefined): Decoder {
  const charset = charsetOf(contentType);
  if (charset === null) {
    return mediaTypeOf(contentType) === 'application/json' ? decodeUtf8 : decodeLatin1;
  }
  const known = DECODERS[charset];
  if (known) return known;
  // Browsers know many more charsets; a phone's decoder refuses anything but UTF-8.
  try {
    const decoder = new TextDecoder(charset);
    return (bytes) => decoder.decode(bytes);
  } catch {
    return decodeLatin1;
  }
}

/** Decodes a reply body as its Content-Type header says. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  return decoderFor(contentType)(bytes);
}
