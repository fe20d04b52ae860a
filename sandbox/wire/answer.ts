/**
 * The gateway's answer documents:
 * `<Response><ResponseStatus>…</ResponseStatus><ResponseMessage>…</ResponseMessage>…</Response>`.
 * `ResponseMessage` is plain text for most services and a nested element (such as a bill
 * lookup's `PPResponse`) where a service needs one.
 */
import { escapeXml } from '../../src/wire/envelope.ts';

/** An XML element to write into an answer; strings among the children are text. */
export interface XmlElement {
  name: string;
  attrs?: Record<string, string | number>;
  children?: (XmlElement | string)[];
}

export interface Answer {
  /** "success" only when the request was carried out. */
  status: 'success' | 'failure';
  message: string | XmlElement;
  /** `ResponseCode`, written after the message when set. */
  code?: string;
  /** Further elements after `ResponseCode`, e.g. the login's `DeviceKeyResponse`. */
  fields?: XmlElement[];
}

/** Builds an element: `xml('PPResponse', {}, xml('Result', {}, '000'))`. */
export function xml(
  name: string,
  attrs: Record<string, string | number> = {},
  ...children: (XmlElement | string)[]
): XmlElement {
  return { name, attrs, children };
}

export function success(message: string | XmlElement, code?: string): Answer {
  return code === undefined ? { status: 'success', message } : { status: 'success', message, code };
}

export function failure(message: string, code?: string): Answer {
  return code === undefined ? { status: 'failure', message } : { status: 'failure', message, code };
}

const NAME = /^[A-Za-z_][\w.-]*$/;

export function renderElement(element: XmlElement | string): string {
  if (typeof element === 'string') return escapeXml(element);
  if (!NAME.test(element.name)) throw new Error(`bad element name ${element.name}`);
  let out = `<${element.name}`;
  for (const [key, value] of Object.entries(element.attrs ?? {})) {
    if (!NAME.test(key)) throw new Error(`bad attribute name ${key}`);
    out += ` ${key}="${escapeXml(String(value))}"`;
  }
  const children = element.children ?? [];
  if (children.length === 0) return `${out}/>`;
  return `${out}>${children.map(renderElement).join('')}</${element.name}>`;
}

export function renderAnswer(answer: Answer): string {
  const parts: XmlElement[] = [
    xml('ResponseStatus', {}, answer.status),
    xml('ResponseMessage', {}, answer.message),
  ];
  if (answer.code !== undefined) parts.push(xml('ResponseCode', {}, answer.code));
  parts.push(...(answer.fields ?? []));
  // An element with no children renders as `<X/>`; an empty message stays an element.
  return `<?xml version="1.0" encoding="UTF-8"?>${renderElement(xml('Response', {}, ...parts))}`;
}

/** The text of an answer's message, for an SMS reply (a nested message is flattened). */
export function messageText(message: string | XmlElement): string {
  if (typeof message === 'string') return message;
  return (message.children ?? []).map((c) => messageText(c)).join(' ');
}
