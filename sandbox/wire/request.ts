/**
 * Reads the one `Request` element of a decrypted envelope. The app writes three forms
 * (single or double quoted declaration, with or without the blank before "?>", start and end
 * tag or an empty-element tag); all carry attributes only. The reader is strict on purpose: an
 * envelope with anything else in it (text, children, a second element, an unknown entity, a
 * repeated attribute) is refused rather than guessed at.
 */

export class EnvelopeError extends Error {
  override name = 'EnvelopeError';
}

/** The text is UTF-8 (the cipher has read it so): a declaration may say so, or say nothing. */
const DECLARATION =
  /^<\?xml\s+version\s*=\s*(['"])1\.\d\1(?:\s+encoding\s*=\s*(['"])[Uu][Tt][Ff]-8\2)?(?:\s+standalone\s*=\s*(['"])(?:yes|no)\3)?\s*\?>/;
const NAME = /^[A-Za-z_][\w.-]*/;
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeValue(raw: string): string {
  if (raw.includes('<')) throw new EnvelopeError('"<" inside an attribute value');
  return raw.replace(/&([^;&\s]*);?/g, (whole, ref: string) => {
    if (!whole.endsWith(';')) throw new EnvelopeError('unterminated entity reference');
    if (ref in ENTITIES) return ENTITIES[ref];
    const numeric = /^#(?:x([0-9a-fA-F]{1,6})|([0-9]{1,7}))$/.exec(ref);
    if (numeric) {
      const code = numeric[1] !== undefined ? parseInt(numeric[1], 16) : Number(numeric[2]);
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
        throw new EnvelopeError('invalid character reference');
      }
      return String.fromCodePoint(code);
    }
    throw new EnvelopeError('unknown entity');
  });
}

/** The attributes of the envelope's `Request` element, in document order. */
export function parseRequest(text: string): Map<string, string> {
  let rest = text.replace(/^\uFEFF/, '').trimStart();
  const declaration = DECLARATION.exec(rest);
  if (declaration) rest = rest.slice(declaration[0].length).trimStart();
  if (!rest.startsWith('<Request')) throw new EnvelopeError('no Request element');
  rest = rest.slice('<Request'.length);
  const attrs = new Map<string, string>();
  for (;;) {
    const blanks = /^\s*/.exec(rest)![0];
    rest = rest.slice(blanks.length);
    if (rest.startsWith('/>')) {
      rest = rest.slice(2);
      break;
    }
    if (rest.startsWith('>')) {
      rest = rest.slice(1);
      if (!rest.startsWith('</Request')) throw new EnvelopeError('the Request element has content');
      rest = rest.slice('</Request'.length).trimStart();
      if (!rest.startsWith('>')) throw new EnvelopeError('bad end tag');
      rest = rest.slice(1);
      break;
    }
    if (blanks === '') throw new EnvelopeError('attributes must be separated by blanks');
    const name = NAME.exec(rest);
    if (!name) throw new EnvelopeError('bad attribute name');
    rest = rest.slice(name[0].length);
    const eq = /^\s*=\s*(["'])/.exec(rest);
    if (!eq) throw new EnvelopeError('attribute without a quoted value');
    rest = rest.slice(eq[0].length);
    const end = rest.indexOf(eq[1]);
    if (end < 0) throw new EnvelopeError('unterminated attribute value');
    if (attrs.has(name[0])) throw new EnvelopeError('repeated attribute');
    attrs.set(name[0], decodeValue(rest.slice(0, end)));
    rest = rest.slice(end + 1);
  }
  if (rest.trim() !== '') throw new EnvelopeError('text after the Request element');
  return attrs;
}
