import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError } from 'fastify';
import type { AddressInfo } from 'node:net';
import { CodeBook, type CodeKind } from './code_book';
import { FaultTable, faultHook, lostReplyHook, type Fault } from './faults';
import { addFirmware, withdrawFirmware } from './firmware_offers';
import { demoFirmwarePackage } from './demo_firmware';
import { Router, type Input, type RouteContext } from './route';
import type { CloudUser } from '../broker/cloud_endpoint';
import type { BrokerAccount } from '../broker/topic_rules';
import { appRoutes } from './routes/app';
import { awsRoutes, CloudCredentialBook } from './routes/aws';
import { catalogueRoutes } from './routes/catalogue';
import { deviceRoutes } from './routes/device';
import { deviceGroupRoutes } from './routes/device_group';
import { deviceImageRoutes } from './routes/device_images';
import { fileRoutes } from './routes/files';
import { messageRoutes } from './routes/message';
import { savedProgramRoutes } from './routes/saved_program';
import { tankRoutes } from './routes/tank';
import { testControlRoutes } from './routes/test_control';
import { thirdPartLoginRoutes } from './routes/third_part_login';
import { uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';
import { seedDemoTankPictures } from './demo_tanks';
import { seedDemo, type DemoLogin } from './seed';
import { BackendStore, type FirmwareRecord } from './store';

export interface BackendOptions {
  /** 8787 unless given; 0 picks a free port. */
  port?: number;
  host?: string;
  /** Where the data is saved as JSON; none keeps it in memory only. */
  dataDir?: string;
  demo: DemoLogin;
  /** Serve the "/__test/" control paths (for tests in another process). */
  testControl?: boolean;
  requireRegisterCode?: boolean;
  /** Keep what each path receives, for `received` (tests only: it holds passwords and tokens). */
  recordRequests?: boolean;
  /** Where the stand-in tells what it did (and prints the codes it would have e-mailed). */
  log?: (line: string) => void;
}

interface ReceivedRequest {
  fields: Record<string, unknown>;
  /** Form field name to the file name it was sent under. */
  fileNames: Record<string, string>;
}

export interface Backend {
  /** The address to give the app as its back-end host, with a trailing "/". */
  readonly url: string;
  readonly port: number;
  readonly store: BackendStore;
  /** Makes `path` ("app/app_info") play `fault` until cleared. */
  inject(path: string, fault: Fault): void;
  /** Clears one path's fault, or all. */
  clearFaults(path?: string): void;
  /** The verification code last issued for an account. */
  lastCode(kind: CodeKind, account: string): string | undefined;
  /** What `path` received so far, oldest first (with `recordRequests`). */
  received(path: string): ReceivedRequest[];
  /** The cloud sign-in issued to the session of a token, for the cloud endpoint's check. */
  findCloudUser(token: string): CloudUser | undefined;
  /** The account of a session token with its devices now, for the brokers' checks. */
  findAccount(token: string): BrokerAccount | undefined;
  /** How many requests `path` received so far. */
  receivedCount(path: string): number;
  /** Makes `read` answer the test-control path "__test/probe" for `name` (a stand-in beside this one). */
  addTestProbe(name: string, read: () => unknown): void;
  /** Makes the test-control path "__test/action" run `run` for `name` (on a stand-in beside this one). */
  addTestAction(name: string, run: () => Promise<unknown>): void;
  /** Offers a firmware package for a model code. */
  addFirmware(prefix: string, versionCode: string, content: Buffer): FirmwareRecord;
  close(): Promise<void>;
}

// The app's origins: its dev server on this machine and the native web views.
const APP_ORIGIN =
  /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;
const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** Starts the stand-in of the maker's back end. */
export async function startBackend(options: BackendOptions): Promise<Backend> {
  const log = options.log ?? ((line: string) => console.log(`[backend] ${line}`));
  const store = new BackendStore(options.dataDir, log);
  seedDemo(store, options.demo);
  const codes = new CodeBook();
  const cloudCredentials = new CloudCredentialBook(store);
  const faults = new FaultTable();
  const closing = new AbortController();
  let url = '';
  const received = new Map<string, ReceivedRequest[]>();
  const counts = new Map<string, number>();
  const probes = new Map<string, () => unknown>();
  const actions = new Map<string, () => Promise<unknown>>();
  const record = (path: string, input: Input) => {
    counts.set(path, (counts.get(path) ?? 0) + 1);
    if (!options.recordRequests) return;
    const list = received.get(path) ?? [];
    list.push({
      fields: { ...input.fields },
      fileNames: Object.fromEntries(
        [...input.files].map(([field, file]) => [field, file.filename]),
      ),
    });
    received.set(path, list);
  };

  const app = Fastify({ logger: false });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin === undefined || APP_ORIGIN.test(origin)),
    methods: ['GET', 'POST'],
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  app.addHook('onRequest', faultHook(faults, closing.signal));
  app.addHook('onSend', lostReplyHook(faults));
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    reply
      .code(status)
      .send({ success: false, data: null, error_code: status, message: error.message });
  });
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send({ success: false, data: null, error_code: 404, message: 'no such path' });
  });

  const ctx: RouteContext = {
    store,
    codes,
    baseUrl: () => url,
    log,
    requireRegisterCode: options.requireRegisterCode ?? false,
    onInput: record,
  };
  const router = new Router(app, ctx);
  appRoutes(router);
  userRoutes(router);
  awsRoutes(router, cloudCredentials);
  thirdPartLoginRoutes(router);
  messageRoutes(router);
  uploadRoutes(router);
  deviceRoutes(router);
  deviceGroupRoutes(router);
  tankRoutes(router);
  catalogueRoutes(router);
  savedProgramRoutes(router);
  fileRoutes(app, store);
  deviceImageRoutes(app);
  if (options.testControl)
    testControlRoutes(app, faults, codes, {
      receivedCount: (path) => counts.get(path) ?? 0,
      probe: (name) => probes.get(name)?.(),
      act: (name) => actions.get(name)?.(),
      offerFirmware: (prefix, versionCode, kind) =>
        void addFirmware(
          store,
          prefix,
          String(versionCode),
          demoFirmwarePackage(prefix, versionCode, kind),
        ),
      withdrawFirmware: (prefix) => withdrawFirmware(store, prefix),
    });

  await app.listen({ port: options.port ?? 8787, host: options.host ?? '127.0.0.1' });
  const address = app.server.address() as AddressInfo;
  url = `http://${options.host ?? '127.0.0.1'}:${address.port}/`;
  seedDemoTankPictures(store, options.demo.account, url);

  return {
    url,
    port: address.port,
    store,
    inject: (path, fault) => faults.set(path, fault),
    clearFaults: (path) => faults.clear(path),
    lastCode: (kind, account) => codes.last(kind, account),
    received: (path) => received.get(path) ?? [],
    receivedCount: (path) => counts.get(path) ?? 0,
    addTestProbe: (name, read) => void probes.set(name, read),
    addTestAction: (name, run) => void actions.set(name, run),
    findCloudUser: (token) => cloudCredentials.findCloudUser(token),
    findAccount(token) {
      const account = store.userOfToken(token);
      if (!account) return undefined;
      const deviceIds = store.devicesOf(account.username).map(([deviceId]) => deviceId);
      return { username: account.username, deviceIds };
    },
    addFirmware: (prefix, versionCode, content) => addFirmware(store, prefix, versionCode, content),
    async close() {
      closing.abort();
      await app.close();
    },
  };
}
