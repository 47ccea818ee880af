// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { isLoopbackTestCaller } from './routes/test_control';
import { startBackend, type Backend, type BackendOptions } from './server';

/**
 * Handed to every back end that start() opens, so a test can sign in with it without registering
 * first.
 */
const DEMO = { account: 'demo@verdalis.app', password: 'demo-password' };
/**
 * What the current test has opened: start() and dataFolder() add to these two lists, and afterEach
 * empties them.
 */
const running: Backend[] = [];
const folders: string[] = [];

/**
 * Port 0 lets the system pick a free port, so back ends running together do not collide; a test
 * reads the address from backend.url. The options are spread last and so override the defaults.
 */
async function start(options: Partial<BackendOptions> = {}): Promise<Backend> {
  const backend = await startBackend({ port: 0, demo: DEMO, log: () => {}, ...options });
  running.push(backend);
  return backend;
}

function dataFolder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'verdalis-backend-'));
  folders.push(dir);
  return dir;
}

// splice(0) empties each list while handing over its items, so the next test starts with none.
// Back ends close before the folders go, so no running one loses its folder.
afterEach(async () => {
  for (const backend of running.splice(0)) await backend.close();
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The JSON envelope of a reply. Tests cast to it without checking, so a wrong shape shows up only
 * in their expectations.
 */
interface Reply {
  success: boolean;
  data: unknown;
  error_code: number;
}

/**
 * Paths go without a leading slash, because backend.url ends in one. The HTTP status is ignored; a
 * cut connection or a body that is not JSON rejects the promise.
 */
async function call(
  backend: Backend,
  path: string,
  body: Record<string, unknown> = {},
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Reply;
}

/**
 * The expectation inside makes a refused login fail the calling test, so a bare call also serves
 * as a check that the password works.
 */
async function signIn(backend: Backend, username: string, password: string): Promise<string> {
  const reply = await call(backend, 'user/login', { username, password });
  expect(reply.success).toBe(true);
  return (reply.data as { token: string }).token;
}

/**
 * The code has to be requested first, since lastCode reads back the one just issued. Unlike login,
 * the reply's data is the token itself.
 */
async function register(backend: Backend, account: string, password: string): Promise<string> {
  await call(backend, 'user/register_code', { account });
  const reply = await call(backend, 'user/regist', {
    user_tel: account,
    user_password: password,
    code: backend.lastCode('regist', account),
  });
  expect(reply.success).toBe(true);
  return reply.data as string;
}

describe('accounts and sessions', () => {
  it.each([
    ['an unknown account', 'nobody@verdalis.app', DEMO.password],
    ['a wrong password', DEMO.account, 'wrong-password'],
  ])('refuses %s with the same code', async (_case, username, password) => {
    const backend = await start();
    expect(await call(backend, 'user/login', { username, password })).toMatchObject({
      success: false,
      error_code: 105,
      data: null,
    });
  });

  // JSON.stringify drops an undefined property, so the first row sends an empty object and not a
  // null token.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'f'.repeat(64)],
  ])('answers a signed-in path with %s as not signed in', async (_case, token) => {
    const backend = await start();
    expect(await call(backend, 'message/message_list', { token })).toMatchObject({
      success: false,
      error_code: 106,
    });
  });

  it('registers with a code that works once, and refuses a wrong one', async () => {
    const backend = await start();
    await call(backend, 'user/register_code', { account: 'new@verdalis.app' });
    const code = backend.lastCode('regist', 'new@verdalis.app');
    expect(code).toMatch(/^\d{6}$/);
    const body = { user_tel: 'new@verdalis.app', user_password: 'secret1' };
    // The wrong code is picked against the real one: 000000, or 111111 should the real code be
    // 000000. It can therefore never match by chance, and the next call shows that the failed try
    // left the real code usable.
    expect(
      await call(backend, 'user/regist', {
        ...body,
        code: code === '000000' ? '111111' : '000000',
      }),
    ).toMatchObject({ error_code: 107 });
    expect(await call(backend, 'user/regist', { ...body, code })).toMatchObject({ success: true });
    // 104 is the answer for an account that exists already. That test comes before the code check
    // in the handler, so the repeated code is not looked at here.
    expect(await call(backend, 'user/regist', { ...body, code })).toMatchObject({
      error_code: 104,
    });
  });

  it('signs the other phones out when the password is reset', async () => {
    const backend = await start();
    const oldToken = await signIn(backend, DEMO.account, DEMO.password);
    await call(backend, 'user/reset_code', { account: DEMO.account });
    const reset = await call(backend, 'user/reset_password', {
      user_tel: DEMO.account,
      user_password: 'brand-new',
      code: backend.lastCode('reset', DEMO.account),
    });
    expect(reset.success).toBe(true);
    // This token was issued before the reset, which closes the account's sessions; 106 is the
    // answer for not being signed in.
    expect(await call(backend, 'user/icon', { token: oldToken })).toMatchObject({
      error_code: 106,
    });
    // The token from the reset reply belongs to a session opened after the old ones were closed,
    // so it must still work.
    expect(await call(backend, 'user/icon', { token: reset.data })).toMatchObject({
      success: true,
    });
    await signIn(backend, DEMO.account, 'brand-new');
  });

  it('deletes an account with its sessions', async () => {
    const backend = await start();
    const token = await register(backend, 'gone@verdalis.app', 'secret1');
    expect(await call(backend, 'user/delete_user', { token })).toMatchObject({ success: true });
    expect(await call(backend, 'message/message_list', { token })).toMatchObject({
      error_code: 106,
    });
    // With the account gone, its former password gets the same 105 as a name that was never
    // registered.
    expect(
      await call(backend, 'user/login', { username: 'gone@verdalis.app', password: 'secret1' }),
    ).toMatchObject({ error_code: 105 });
  });
});

describe('saved data', () => {
  it('survives a restart, without passwords or tokens in the clear', async () => {
    const dataDir = dataFolder();
    const first = await start({ dataDir });
    const token = await register(first, 'keeper@verdalis.app', 'secret-pw');
    // The message travels as JSON text inside the JSON body, hence the inner stringify. The
    // reply's data is the new message's id, compared again after the restart.
    const added = await call(first, 'message/add_message', {
      token,
      message: JSON.stringify({ context: 'Dose iron', message_type: 'alert' }),
    });
    // An upload is multipart, so it bypasses call(): the token becomes a form field, and fetch
    // writes the content type with its boundary itself.
    const form = new FormData();
    form.append('token', token);
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), '17.png');
    const upload = (await (
      await fetch(first.url + 'upload/image', { method: 'POST', body: form })
    ).json()) as Reply;
    // Only the path is kept, because the second back end gets a port of its own and the first
    // one's host and port would lead nowhere.
    const imagePath = new URL((upload.data as { url: string }).url).pathname;
    // The first back end must be closed before its file is read and before the second one takes
    // over the same folder.
    await first.close();

    const saved = readFileSync(join(dataDir, 'backend.json'), 'utf8');
    expect(saved).not.toContain('secret-pw');
    expect(saved).not.toContain(token);

    const second = await start({ dataDir });
    // The token from before the restart is used again, so this covers the session as well as the
    // message, although the file does not contain the token's text.
    expect(await call(second, 'message/message_list', { token })).toMatchObject({
      success: true,
      data: [{ message_id: added.data, context: 'Dose iron', message_type: 'alert' }],
    });
    await signIn(second, 'keeper@verdalis.app', 'secret-pw');
    // The URL ends in a slash and the path begins with one, so slice(1) avoids a double slash.
    expect(
      new Uint8Array(await (await fetch(second.url + imagePath.slice(1))).arrayBuffer()),
    ).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('browser access', () => {
  // The last column is the expected allow-origin header; null is what headers.get gives when the
  // header is absent, which makes a browser withhold the reply from the page.
  it.each([
    ['the app on this machine', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173'],
    ['a native web view', 'capacitor://localhost', 'capacitor://localhost'],
    ['another site', 'https://elsewhere.example', null],
  ])('lets %s read replies: %s', async (_case, origin, allowed) => {
    const backend = await start();
    // The preflight a browser sends before a cross-origin POST with a JSON content type.
    const response = await fetch(backend.url + 'app/app_info', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});

describe('media', () => {
  // The slash is written as %2F because fetch would resolve a plain "../" before sending, and the
  // server would never see it.
  it.each([
    ['login_video.webm', 200],
    ['..%2Fserver.ts', 404],
    ['missing.webm', 404],
  ])('serves %s with status %s', async (name, status) => {
    const backend = await start();
    const response = await fetch(`${backend.url}media/${name}`);
    expect(response.status).toBe(status);
    if (status === 200) expect(response.headers.get('content-type')).toBe('video/webm');
  });
});

describe('faults', () => {
  it('plays a fault set through the control path until it is cleared', async () => {
    const backend = await start({ testControl: true });
    expect(
      await call(backend, '__test/fault', {
        path: 'app/app_info',
        fault: { kind: 'status', status: 503 },
      }),
    ).toMatchObject({ success: true });
    // Plain fetch instead of call(), as the HTTP status is what counts here and call() drops it.
    expect((await fetch(backend.url + 'app/app_info', { method: 'POST' })).status).toBe(503);
    await call(backend, '__test/fault', { path: 'app/app_info', fault: null });
    expect(await call(backend, 'app/app_info')).toMatchObject({
      success: true,
      data: { version_code: '100' },
    });
  });

  it("answers an error code of the path's own as a fault", async () => {
    const backend = await start({ testControl: true });
    await call(backend, '__test/fault', {
      path: 'app/app_info',
      fault: { kind: 'error', code: 109 },
    });
    // An "error" fault arrives in the usual JSON envelope, so call() can read it, whereas a
    // "status" fault shows in the HTTP status.
    expect(await call(backend, 'app/app_info')).toMatchObject({
      success: false,
      data: null,
      error_code: 109,
    });
  });

  // The client sees a failed request in both rows. Only the stored nickname tells them apart:
  // "closed" leaves "Keeper", while "lost" has already written "Renamed" when the connection
  // drops.
  it.each([
    ['closed mid-reply', 'closed', 'Keeper'],
    ['done, its reply lost', 'lost', 'Renamed'],
  ] as const)(
    'cuts the connection of a path %s, with the work left or done',
    async (_case, kind, nickname) => {
      const backend = await start();
      backend.store.createAccount('cut@verdalis.app', 'password-1');
      backend.store.updateAccount('cut@verdalis.app', { nickname: 'Keeper' });
      const token = await signIn(backend, 'cut@verdalis.app', 'password-1');
      // Faults set from within the process need no testControl; only the HTTP control paths do.
      backend.inject('user/set_nick_name', { kind });
      await expect(
        call(backend, 'user/set_nick_name', { token, nickname: 'Renamed' }),
      ).rejects.toThrow();
      expect(backend.store.account('cut@verdalis.app')?.nickname).toBe(nickname);
      backend.clearFaults();
      expect(await call(backend, 'app/app_info')).toMatchObject({ success: true });
    },
  );

  // One bad value per row: a negative delay, an impossible status, a fractional code, an unknown
  // kind, and a text where an object is expected.
  it.each([
    { kind: 'delay', ms: -1 },
    { kind: 'status', status: 42 },
    { kind: 'error', code: 1.5 },
    { kind: 'boom' },
    'status',
  ])('refuses the fault %o', async (fault) => {
    const backend = await start({ testControl: true });
    expect(await call(backend, '__test/fault', { path: 'app/app_info', fault })).toMatchObject({
      success: false,
      error_code: 100,
    });
  });

  it.each([
    ['this machine by address and name', '127.0.0.1', '127.0.0.1:8787', undefined, true],
    ['this machine by IPv6 and localhost', '::1', 'localhost:8787', undefined, true],
    ['IPv4 loopback on an IPv6 socket', '::ffff:127.0.0.1', '[::1]:8787', undefined, true],
    ['another machine', '192.168.1.20', '127.0.0.1:8787', undefined, false],
    ['a mapped address of another machine', '::ffff:10.0.0.7', 'localhost', undefined, false],
    ['a name that only resolves here', '127.0.0.1', 'tests.example.com:8787', undefined, false],
    ['a loopback name as a prefix', '127.0.0.1', 'localhost.example.com', undefined, false],
    ['no Host header', '127.0.0.1', undefined, undefined, false],
    ['a page in a browser here', '127.0.0.1', '127.0.0.1:8787', 'http://127.0.0.1:5173', false],
    ['no peer address', undefined, '127.0.0.1:8787', undefined, false],
  ])(
    'lets a test caller from %s reach the controls: %s',
    (_case, address, host, origin, allowed) => {
      expect(isLoopbackTestCaller(address, host, origin)).toBe(allowed);
    },
  );

  it.each([
    ['a Host header of another name', { host: 'rebound.example.com' }],
    ['an Origin header', { origin: 'http://127.0.0.1:5173' }],
  ])('answers a control request with %s as a path that does not exist', async (_case, headers) => {
    const backend = await start({ testControl: true });
    const body = JSON.stringify({ path: 'app/app_info', fault: { kind: 'status', status: 503 } });
    // Uses node:http because the fetch standard forbids callers to set Host and Origin, the very
    // headers these rows change.
    const status = await new Promise<number>((resolve, reject) => {
      const request = httpRequest(
        `${backend.url}__test/fault`,
        { method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
        (response) => {
          // Discards the body unread; an unconsumed response would keep its connection occupied.
          response.resume();
          resolve(response.statusCode ?? 0);
        },
      );
      request.on('error', reject);
      request.end(body);
    });
    expect(status).toBe(404);
    // The hook answers before the route's handler runs, so the 503 fault in the refused request
    // must not have been set.
    expect(await call(backend, 'app/app_info')).toMatchObject({ success: true });
  });

  it('has no control path unless asked', async () => {
    const backend = await start();
    expect((await fetch(backend.url + '__test/clear_faults', { method: 'POST' })).status).toBe(404);
  });

  it('closes at once while a delayed reply is pending', async () => {
    const backend = await start();
    // Ten minutes, far beyond the five seconds allowed below, so the test can pass only if closing
    // does not wait for the delay.
    backend.inject('app/app_info', { kind: 'delay', ms: 600_000 });
    // The catch is attached at once, so the connection cut by close() does not surface as an
    // unhandled rejection.
    const pending = fetch(backend.url + 'app/app_info', { method: 'POST' }).catch(() => undefined);
    // Gives the request time to arrive, so that a reply really is pending when close() is called.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const started = Date.now();
    await backend.close();
    // Already closed by the test, so it is taken off the list to keep afterEach from closing it a
    // second time.
    running.splice(running.indexOf(backend), 1);
    await pending;
    expect(Date.now() - started).toBeLessThan(5_000);
  });
});

describe('test readings', () => {
  it('counts what each path received, without keeping it, answers the probes and runs the actions it was given', async () => {
    const backend = await start({ testControl: true });
    await call(backend, 'app/app_info');
    await call(backend, 'app/app_info');
    expect(await call(backend, '__test/received_count', { path: 'app/app_info' })).toMatchObject({
      success: true,
      data: 2,
    });
    // A path nobody called answers 0 as a success, not as an unknown path.
    expect(await call(backend, '__test/received_count', { path: 'user/icon' })).toMatchObject({
      success: true,
      data: 0,
    });
    // The count of 2 exists although no request was kept: counting and keeping are separate.
    expect(backend.received('app/app_info')).toEqual([]);

    let scans = 0;
    // The variable changes after the probe is registered, so the answer 3 shows that the probe
    // runs at each request and does not hold the earlier 0.
    backend.addTestProbe('gateway_scans', () => scans);
    scans = 3;
    expect(await call(backend, '__test/probe', { name: 'gateway_scans' })).toMatchObject({
      success: true,
      data: 3,
    });
    expect(await call(backend, '__test/probe', { name: 'nothing' })).toMatchObject({
      success: false,
      error_code: 100,
    });

    // The control path awaits the action before it replies, so scans is sure to be 0 once the call
    // returns.
    backend.addTestAction('gateway_gone', async () => (scans = 0));
    expect(await call(backend, '__test/action', { name: 'gateway_gone' })).toMatchObject({
      success: true,
    });
    expect(scans).toBe(0);
    expect(await call(backend, '__test/action', { name: 'nothing' })).toMatchObject({
      success: false,
      error_code: 100,
    });
  });
});

describe('demo firmware', () => {
  it('offers a package through the control path with its digest and size, and withdraws it', async () => {
    const backend = await start({ testControl: true });
    const token = await signIn(backend, DEMO.account, DEMO.password);
    // A function and not a stored reply, because the same lookup is made once while the package is
    // on offer and again after it is withdrawn.
    const lookup = () =>
      call(backend, 'device/get_firmware_info', { token, prefix: 'QXNTLVM', device_id: 'x' });
    const offer = { prefix: 'QXNTLVM', version_code: 24 };
    expect(await call(backend, '__test/firmware', { ...offer, kind: 'good' })).toMatchObject({
      success: true,
    });
    const { data } = (await lookup()) as { data: Record<string, unknown> };
    // Offered as the number 24 but answered as text.
    expect(data.version_code).toBe('24');
    // Digest and size are worked out from the bytes actually downloaded, so the test fails if the
    // record and the served package differ.
    const zip = Buffer.from(await (await fetch(String(data.url))).arrayBuffer());
    expect([data.file_md5, data.file_size]).toEqual([
      createHash('md5').update(zip).digest('hex'),
      zip.length,
    ]);
    // The first is refused for a kind that is neither "good" nor "corrupt", the second for a
    // prefix with characters other than capitals and digits.
    for (const refused of [
      { ...offer, kind: 'bad' },
      { ...offer, prefix: '../x', kind: 'good' },
    ])
      expect(await call(backend, '__test/firmware', refused)).toMatchObject({ success: false });
    // A null kind withdraws the package; the version_code still in the body is not looked at in
    // that case.
    await call(backend, '__test/firmware', { ...offer, kind: null });
    // Having no firmware on offer is a successful answer with null data, not an error.
    expect(await lookup()).toMatchObject({ success: true, data: null });
  });
});
