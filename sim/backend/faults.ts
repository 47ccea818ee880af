import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { isRecord } from '../../src/util/is_record';

/** What a path can be made to do instead of answering, so tests see the client's failures. */
export type Fault =
  /** answer with this HTTP status */
  | { kind: 'status'; status: number }
  /** hold the reply back this long before anything is sent (past the connect time-out) */
  | { kind: 'delay'; ms: number }
  /** send the headers and a first part of the body at once, the rest this much later (past the receive time-out) */
  | { kind: 'stall'; ms: number }
  /** answer text that is not JSON */
  | { kind: 'text'; body?: string }
  /** answer a JSON list instead of an object */
  | { kind: 'list' }
  /** answer, as the path itself would, that it failed with this error code */
  | { kind: 'error'; code: number }
  /** send the headers and a first part of the body, then close the connection: nothing is done */
  | { kind: 'closed' }
  /** do the work, then close the connection instead of answering: the reply is lost */
  | { kind: 'lost' };

const MAX_WAIT_MS = 600_000;

/** Reads a fault from outside input (the test control route); anything malformed is none. */
export function parseFault(value: unknown): Fault | undefined {
  if (!isRecord(value)) return undefined;
  const ms =
    typeof value.ms === 'number' &&
    Number.isInteger(value.ms) &&
    value.ms >= 0 &&
    value.ms <= MAX_WAIT_MS
      ? value.ms
      : undefined;
  switch (value.kind) {
    case 'status':
      return typeof value.status === 'number' &&
        Number.isInteger(value.status) &&
        value.status >= 200 &&
        value.status <= 599
        ? { kind: 'status', status: value.status }
        : undefined;
    case 'delay':
    case 'stall':
      return ms === undefined ? undefined : { kind: value.kind, ms };
    case 'text':
      return value.body === undefined || typeof value.body === 'string'
        ? { kind: 'text', ...(value.body === undefined ? {} : { body: value.body }) }
        : undefined;
    case 'list':
    case 'closed':
    case 'lost':
      return { kind: value.kind };
    case 'error':
      return typeof value.code === 'number' &&
        Number.isInteger(value.code) &&
        value.code >= 0 &&
        value.code <= 100_000
        ? { kind: 'error', code: value.code }
        : undefined;
    default:
      return undefined;
  }
}

/** The faults in force, by path as the app names it ("app/app_info"). */
export class FaultTable {
  private faults = new Map<string, Fault>();

  set(path: string, fault: Fault): void {
    this.faults.set(normalisePath(path), fault);
  }

  /** Clears one path's fault, or every fault. */
  clear(path?: string): void {
    if (path === undefined) this.faults.clear();
    else this.faults.delete(normalisePath(path));
  }

  get(path: string): Fault | undefined {
    return this.faults.get(normalisePath(path));
  }
}

function normalisePath(url: string): string {
  return url.split('?')[0].replace(/^\/+/, '');
}

/**
 * The hook that plays a path's fault. Waits end early when the client goes away or the
 * server closes, so nothing is left hanging.
 */
export function faultHook(table: FaultTable, closing: AbortSignal) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method !== 'POST') return;
    const fault = table.get(request.url);
    if (!fault) return;
    const gone = new AbortController();
    reply.raw.once('close', () => gone.abort());
    const signal = AbortSignal.any([closing, gone.signal]);
    switch (fault.kind) {
      case 'status':
        return reply.code(fault.status).send({
          success: false,
          data: null,
          error_code: fault.status,
          message: 'injected fault',
        });
      case 'text':
        return reply.type('text/plain; charset=utf-8').send(fault.body ?? 'this is not JSON');
      case 'list':
        return reply.send([{ success: true, data: null }]);
      case 'error':
        return reply.send({
          success: false,
          data: null,
          error_code: fault.code,
          message: 'injected error',
        });
      case 'delay':
        await sleep(fault.ms, undefined, { signal });
        return;
      case 'stall':
        return stall(reply, fault.ms, signal);
      case 'closed':
        return closeMidReply(reply);
      case 'lost':
        // the path runs; `lostReplyHook` drops its answer
        return;
    }
  };
}

/** The hook that closes the connection of a path playing "lost" once its answer is ready. */
export function lostReplyHook(table: FaultTable) {
  return async (request: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (request.method !== 'POST' || table.get(request.url)?.kind !== 'lost') return payload;
    reply.raw.destroy();
    return payload;
  };
}

/** The headers set so far (those of CORS) go out by hand once the reply is hijacked. */
function writeHeadersByHand(reply: FastifyReply): void {
  reply.hijack();
  const raw = reply.raw;
  for (const [name, value] of Object.entries(reply.getHeaders()))
    if (value !== undefined) raw.setHeader(name, value);
  raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
}

function closeMidReply(reply: FastifyReply): void {
  writeHeadersByHand(reply);
  reply.raw.write('{"success": true, "data": ', () => reply.raw.destroy());
}

async function stall(reply: FastifyReply, ms: number, signal: AbortSignal): Promise<void> {
  writeHeadersByHand(reply);
  const raw = reply.raw;
  raw.write('{"success": true, "data": ');
  try {
    await sleep(ms, undefined, { signal });
  } catch {
    raw.destroy();
    return;
  }
  raw.end('null, "error_code": 0, "message": "late"}');
}
