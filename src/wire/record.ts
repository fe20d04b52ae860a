/**
 * The response record: every answer of the gateway is an XML document, turned into plain fields
 * before a service looks at it. Under the root element each child becomes a field named after
 * it: a plain element (no attributes, no child elements) gives its text; any other element gives
 * a nested record of its attributes and child elements, with its own text as `text`; a child
 * name that repeats under one parent gives a list in document order.
 */

export type ResponseValue = string | ResponseRecord | ResponseValue[];

export interface ResponseRecord {
  [field: string]: ResponseValue;
}

function addField(record: ResponseRecord, name: string, value: ResponseValue): void {
  if (!Object.hasOwn(record, name)) {
    // Defined, not assigned: an element named "__proto__" must stay an ordinary field.
    Object.defineProperty(record, name, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
    return;
  }
  const existing = record[name] as ResponseValue;
  // A list held by a field can only have come from an earlier repeat of the same name.
  if (Array.isArray(existing)) existing.push(value);
  else record[name] = [existing, value];
}

function childElements(element: Element): Element[] {
  return Array.from(element.children);
}

function ownText(element: Element): string {
  let text = '';
  for (const node of Array.from(element.childNodes)) {
    if (node.nodeType === node.TEXT_NODE || node.nodeType === node.CDATA_SECTION_NODE) {
      text += node.nodeValue ?? '';
    }
  }
  return text;
}

function elementValue(element: Element): ResponseValue {
  const children = childElements(element);
  if (element.attributes.length === 0 && children.length === 0) return element.textContent ?? '';
  const record: ResponseRecord = {};
  for (const attr of Array.from(element.attributes)) addField(record, attr.name, attr.value);
  for (const child of children) addField(record, child.tagName, elementValue(child));
  const text = ownText(element);
  // The blanks and line breaks that lay out child elements are not the element's text.
  if (text.trim() !== '' || children.length === 0) addField(record, 'text', text);
  return record;
}

/** The record of a parsed answer: one field per child element of the root. */
export function toResponseRecord(doc: Document): ResponseRecord {
  const record: ResponseRecord = {};
  const root = doc.documentElement;
  if (!root) return record;
  for (const child of childElements(root)) addField(record, child.tagName, elementValue(child));
  return record;
}

/** Parses an answer as XML; throws when it is not a well-formed XML document. */
export function parseXmlDocument(text: string): Document {
  const doc = new DOMParser().parseFromString(text, 'text/xml');
  // DOMParser reports bad XML with a parsererror element, whose place differs between engines.
  if (doc.getElementsByTagName('parsererror').length > 0 || !doc.documentElement) {
    throw new Error('The answer is not XML');
  }
  return doc;
}

/**
 * An answer of the gateway is a `Response` element holding `ResponseStatus`. Any other document
 * (a proxy's error page, another service's XML) is no answer, whatever status it claims.
 */
export function isGatewayAnswer(doc: Document): boolean {
  const root = doc.documentElement;
  return (
    !!root &&
    root.tagName === 'Response' &&
    childElements(root).some((child) => child.tagName === 'ResponseStatus')
  );
}

/** Parses an answer and turns it into its record; throws when it is not XML. */
export function parseAnswer(text: string): ResponseRecord {
  return toResponseRecord(parseXmlDocument(text));
}

/** The gateway carried the request out only when the status is exactly "success". */
export function isSuccess(record: ResponseRecord): boolean {
  return record.ResponseStatus === 'success';
}

/**
 * A field read as text: a plain element's text, or the own text of an element that has
 * attributes; empty when the field is missing or holds a list or child elements only.
 */
export function stringField(record: ResponseRecord, name: string): string {
  if (!Object.hasOwn(record, name)) return '';
  const value = record[name];
  if (typeof value === 'string') return value;
  if (value && !Array.isArray(value) && typeof value.text === 'string') return value.text;
  return '';
}

/** A field read as a nested record; undefined when it is missing, plain text or a list. */
export function recordField(record: ResponseRecord, name: string): ResponseRecord | undefined {
  if (!Object.hasOwn(record, name)) return undefined;
  const value = record[name];
  return value !== undefined && typeof value !== 'string' && !Array.isArray(value)
    ? value
    : undefined;
}

/** A field read as a list: a single entry counts as a list of one, a missing field as none. */
export function listField(record: ResponseRecord, name: string): ResponseValue[] {
  if (!Object.hasOwn(record, name)) return [];
  const value = record[name] as ResponseValue;
  return Array.isArray(value) ? value : [value];
}
