import type { FastifyInstance } from 'fastify';
import type { CodeBook } from '../code_book';
import { parseFault, type FaultTable } from '../faults';
import { ErrorCode, fail, ok } from '../reply';

/**
 * Test-only controls, for tests that drive the stand-in from another process (the browser
 * tests): set or clear a path's fault, and read the verification code last "e-mailed".
 */
export function testControlRoutes(app: FastifyInstance, faults: FaultTable, codes: CodeBook): void {
  app.post<{ Body: unknown }>('/__test/fault', async (request) => {
    const body = asMap(request.body);
    const path = typeof body.path === 'string' ? body.path : undefined;
    if (!path) return fail(ErrorCode.badRequest, 'path missing');
    if (body.fault === null || body.fault === undefined) {
      faults.clear(path);
      return ok();
    }
    const fault = parseFault(body.fault);
    if (!fault) return fail(ErrorCode.badRequest, 'fault not understood');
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
    if (!kind || typeof body.account !== 'string') return fail(ErrorCode.badRequest, 'kind and account needed');
    return ok(codes.last(kind, body.account) ?? null);
  });
}

function asMap(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}
