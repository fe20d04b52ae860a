import type { SandboxSettings } from '../config.ts';
import type { Bank } from '../bank/bank.ts';
import { Refusal } from '../bank/refusal.ts';
import * as log from '../log.ts';
import type { SmsCentre } from '../sms-centre.ts';
import { type Answer, failure } from '../wire/answer.ts';
import { inNepali, wantsNepali } from './nepali.ts';

/**
 * The gateway's function codes. Each feature module registers its handlers when it is
 * imported:
 *
 *   registerHandler({
 *     fn: 'BAL',                                   // or several: ['LI', 'LP', 'LDA']
 *     requires: ['fromMember', 'PIN', 'fromAccountNum', 'bankCode'],
 *     handle: async ({ attrs }, { bank }) => { … return success('…'); },
 *   });
 *
 * `via` says how the app sends the code: 'envelope' (encrypted POST, the default) or
 * 'query' (plain GET). An SMS command (see sms/registry.ts) reaches the same handler with
 * `via` 'sms'. A handler returns an `Answer` or throws a `Refusal`; any other throw is
 * answered with a generic refusal and logged by kind only.
 */

export type Via = 'envelope' | 'query';

export interface GatewayRequest {
  fn: string;
  /** The request's attributes (envelope) or parameters (query); a null-prototype record. */
  attrs: Readonly<Record<string, string>>;
  via: Via | 'sms';
}

/** What a handler gets besides its request; one per running sandbox. */
export interface GatewayContext {
  bank: Bank;
  /** The SMS centre: `sms.send(mobile, text)` sends from the gateway's short code. */
  sms: SmsCentre;
  settings: SandboxSettings;
  /** The sandbox's clock in milliseconds (tests move it on). */
  now(): number;
}

export type Handler = (
  request: GatewayRequest,
  context: GatewayContext,
) => Answer | Promise<Answer>;

export interface HandlerSpec {
  fn: string | readonly string[];
  via?: Via;
  /** Attributes that must be present and non-empty; checked before `handle` runs. */
  requires?: readonly string[];
  handle: Handler;
}

interface Registered {
  via: Via;
  requires: readonly string[];
  handle: Handler;
}

const handlers = new Map<string, Registered>();

export function registerHandler(spec: HandlerSpec): void {
  const codes = typeof spec.fn === 'string' ? [spec.fn] : spec.fn;
  for (const fn of codes) {
    handlers.set(fn, {
      via: spec.via ?? 'envelope',
      requires: spec.requires ?? [],
      handle: spec.handle,
    });
  }
}

export function registeredFunctions(): string[] {
  return [...handlers.keys()];
}

export function attributesOf(entries: Iterable<[string, string]>): Record<string, string> {
  const attrs = Object.create(null) as Record<string, string>;
  for (const [key, value] of entries) attrs[key] = value;
  return attrs;
}

/** Runs the handler of `request.fn`; throws only when the bank can't reach its disk. */
export async function dispatch(request: GatewayRequest, context: GatewayContext): Promise<Answer> {
  const fn = request.fn;
  if (!fn) return failure('The request names no service.');
  const handler = handlers.get(fn);
  if (!handler) return failure('This service is not available.');
  if (request.via !== 'sms' && request.via !== handler.via) {
    return failure(
      handler.via === 'envelope'
        ? 'This service must be sent as an encrypted request.'
        : 'This service must be sent as a query request.',
    );
  }
  for (const name of handler.requires) {
    if (!request.attrs[name]) return failure(`The request is incomplete: ${name} is missing.`);
  }
  let answer: Answer;
  try {
    answer = await handler.handle(request, context);
  } catch (err) {
    if (err instanceof Refusal) answer = failure(err.message, err.code);
    else {
      log.fault(`gateway ${fn}`, err);
      answer = failure('Your request could not be processed. Please try again later.');
    }
  }
  if (wantsNepali(request.attrs)) answer = inNepali(answer);
  // Nothing is answered before what it changed is on the disk. Should the disk fail, the
  // request fails as a whole: the member is told to check, not that it was done.
  await context.bank.durable();
  return answer;
}
