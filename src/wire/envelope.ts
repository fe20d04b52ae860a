/**
 * The request envelope: an XML declaration and one `Request` element carrying the request as
 * attributes, all on one line. The gateway accepts three written forms, which differ only in the
 * declaration's quotes and blank and in how the element is closed; each service keeps the form it
 * has always sent.
 */

/** One attribute of a request: its name and its value as typed or chosen. */
export type Attribute = readonly [name: string, value: string];

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

/** Writes the five predefined entities, so a value can never end its attribute early. */
export function escapeXml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ENTITIES[ch] as string);
}

// Attribute names come from the code, never from a form; a bad one is a wiring fault.
const NAME = /^[A-Za-z_][A-Za-z0-9_.-]*$/;

function attributeText(attrs: readonly Attribute[]): string {
  if (attrs.length === 0 || attrs[0]?.[0] !== 'FN') {
    throw new Error('A request envelope starts with its FN attribute');
  }
  return attrs
    .map(([name, value]) => {
      if (!NAME.test(name)) throw new Error(`Not an attribute name: ${name}`);
      return ` ${name}="${escapeXml(value)}"`;
    })
    .join('');
}

/** The form of the banking, top-up, postpaid, change-PIN and favourite-repeat requests. */
export function serviceEnvelope(attrs: readonly Attribute[]): string {
  return `<?xml version='1.0' encoding='UTF-8' ?><Request${attributeText(attrs)}></Request>`;
}

/** The form of the verification code requests. */
export function verificationEnvelope(attrs: readonly Attribute[]): string {
  return `<?xml version="1.0" encoding="UTF-8" ?><Request${attributeText(attrs)}></Request>`;
}

/** The form of the bill lookups and bill payments. */
export function billEnvelope(attrs: readonly Attribute[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?><Request${attributeText(attrs)}/>`;
}
