import type { FastifyInstance } from 'fastify';
import type { CodeBook } from '../code_book';
import { parseFault, type FaultTable } from '../faults';
import { BackendErrorCode } from '../../../src/util/backend_error';
import { isRecord } from '../../../src/util/is_record';
import { fail, ok } from '../reply';

/** What the stand-ins let a test read: request counts per path, and named probes of stand-ins beside this one. */
export interface TestReadings {
  receivedCount(path: string): number;
  /** Undefined for a name no probe answers. */
  probe(name: string): unknown;
}

/**
 * Test-only controls, for tests that drive the stand-in from another process (the browser
 * tests): set or clear a path's fault, read the verification code last "e-mailed", count
 * what a path received and read the probes.
 */
export function testControlRoutes(
  app: FastifyInstance,
  faults: FaultTable,
  codes: CodeBook,
  readings: TestReadings,
): void {
  app.post<{ Body: unknown }>('/__test/fault', async (request) => {
    const body = asMap(request.body);
    const path = typeof body.path === 'string' ? body.path : undefined;
    if (!path) return fail(BackendErrorCode.badRequest, 'path missing');
    if (body.fault === null || body.fault === undefined) {
      faults.clear(path);
      return ok();
    }
    const fault = parseFault(body.fault);
    if (!fault) return fail(BackendErrorCode.badRequest, 'fault not understood');
    faults.set(path, fault);
    return ok();
  });

  app.post('/__test/clear_faults', async () => {
    faults.clear();
    return ok();
  });

  app.post<{ Body: unknown }>('/__test/last_code', async (request) => {
    const body = asMap(request.body);
    const kind = body.kind === 'regist' || body.kind === 'reset' ? body.kind : undefined;
    if (!kind || typeof body.account !== 'string')
      return fail(BackendErrorCode.badRequest, 'kind and account needed');
    return ok(codes.last(kind, body.account) ?? null);
  });

  app.post<{ Body: unknown }>('/__test/received_count', async (request) => {
    const path = asMap(request.body).path;
    if (typeof path !== 'string') return fail(BackendErrorCode.badRequest, 'path missing');
    return ok(readings.receivedCount(path));
  });

  app.post<{ Body: unknown }>('/__test/probe', async (request) => {
    const name = asMap(request.body).name;
    const value = typeof name === 'string' ? readings.probe(name) : undefined;
    return value === undefined ? fail(BackendErrorCode.badRequest, 'no such probe') : ok(value);
  });
}

function asMap(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}
