import type { FastifyInstance } from 'fastify';
import type { CodeBook } from '../code_book';
import { parseFault, type FaultTable } from '../faults';
import { BackendErrorCode } from '../../../src/util/backend_error';
import { isRecord } from '../../../src/util/is_record';
import type { DemoPackageKind } from '../demo_firmware';
import { fail, ok } from '../reply';

/**
 * What the stand-ins let a test read and set: request counts per path, named probes of
 * stand-ins beside this one, and the demo firmware packages on offer.
 */
export interface TestReadings {
  receivedCount(path: string): number;
  /** Undefined for a name no probe answers. */
  probe(name: string): unknown;
  /** Runs the action of a stand-in beside this one; undefined for a name no action has. */
  act(name: string): Promise<unknown> | undefined;
  offerFirmware(prefix: string, versionCode: number, kind: DemoPackageKind): void;
  withdrawFirmware(prefix: string): void;
}

// 127.0.0.0/8, ::1, and the IPv4 loopback as an IPv6 socket reports it
const LOOPBACK_ADDRESS = /^(127(\.\d{1,3}){3}|::1|::ffff:127(\.\d{1,3}){3})$/;
const LOOPBACK_HOST = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/i;

/**
 * Whether a request comes from this machine and names it: the socket's peer is a loopback
 * address and the Host header a loopback name (so a page whose name resolves here, by DNS
 * rebinding, is refused), and no browser page sent it (a page's request carries an Origin;
 * the tests call from Node).
 */
export function isLoopbackTestCaller(
  remoteAddress: string | undefined,
  host: string | undefined,
  origin: string | undefined,
): boolean {
  return (
    remoteAddress !== undefined &&
    LOOPBACK_ADDRESS.test(remoteAddress) &&
    host !== undefined &&
    LOOPBACK_HOST.test(host) &&
    origin === undefined
  );
}

/**
 * Test-only controls, for tests that drive the stand-in from another process (the browser
 * tests): set or clear a path's fault, read the verification code last "e-mailed", count
 * what a path received, read the probes and run the actions of the stand-ins beside it. Only a test on this machine reaches them; anyone
 * else gets the answer of a path that does not exist.
 */
export function testControlRoutes(
  root: FastifyInstance,
  faults: FaultTable,
  codes: CodeBook,
  readings: TestReadings,
): void {
  void root.register(async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      if (
        !isLoopbackTestCaller(
          request.socket.remoteAddress,
          request.headers.host,
          request.headers.origin,
        )
      )
        return reply.code(404).send(fail(404, 'no such path'));
    });
    routes(app, faults, codes, readings);
  });
}

function routes(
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

  // a demo package for a model code ("good" or "corrupt"), or none with `kind` null
  app.post<{ Body: unknown }>('/__test/firmware', async (request) => {
    const { prefix, version_code: version, kind } = asMap(request.body);
    if (typeof prefix !== 'string' || !/^[A-Z0-9]{1,16}$/.test(prefix))
      return fail(BackendErrorCode.badRequest, 'prefix: capital letters and digits');
    if (kind === null) {
      readings.withdrawFirmware(prefix);
      return ok();
    }
    if ((kind !== 'good' && kind !== 'corrupt') || !Number.isSafeInteger(version))
      return fail(
        BackendErrorCode.badRequest,
        'kind "good" or "corrupt", and a whole version_code',
      );
    readings.offerFirmware(prefix, version as number, kind);
    return ok();
  });

  app.post<{ Body: unknown }>('/__test/action', async (request) => {
    const name = asMap(request.body).name;
    const running = typeof name === 'string' ? readings.act(name) : undefined;
    if (!running) return fail(BackendErrorCode.badRequest, 'no such action');
    await running;
    return ok();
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
