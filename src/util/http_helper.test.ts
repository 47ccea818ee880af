// @vitest-environment node
import { createServer } from 'node:net';
import { setTimeout as realSleep } from 'node:timers/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEST_DEMO as DEMO, testHost, setUpTestBackend } from '../test_support/backend_fixture';
import { User } from '../model/user';
import { AppInfo } from '../provider/app_info';
import { EN_US, parseLocale } from './app_locale';
import { HttpHelper, uploadFileName } from './http_helper';
import { HttpFailure } from './http_transfer';
import { setDebugLogging } from './log';

// Vitest moves this call above the imports, so the factory loads the fixture itself instead of
// using the names imported above. The client then takes its host from the replaced settings.
vi.mock('../config/settings', async (real) =>
  (await import('../test_support/backend_fixture')).settingsWithHost(await real()),
);

const ZH_CN = parseLocale('zh_CN')!;
/**
 * One client serves all the tests. What varies between requests comes from AppInfo, which it reads
 * at each call.
 */
const http = HttpHelper.instance();
const theBackend = setUpTestBackend();
let backend: ReturnType<typeof theBackend>;

// AppInfo is shared module state, so locale, build number and user are set back before each test;
// otherwise one test's user would add a token to the next test's fields.
beforeEach(() => {
  backend = theBackend();
  AppInfo.locale = EN_US;
  AppInfo._setValues({ buildNumber: '100', user: null });
  // failures are logged as errors on purpose here
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Real timers come back here even when a time-out test fails halfway; a fake clock left installed
// would stall later tests that wait on timers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Port 0 lets the system pick a free port. Once the server has closed, nothing listens there and a
 * connection is refused at once. The number has to be read before closing, because address() gives
 * null afterwards.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

function lastReceived(path: string) {
  const all = backend.received(path);
  return all[all.length - 1];
}

describe('HttpHelper.request', () => {
  it('yields the back end reply map as sent', async () => {
    const reply = await http.request('user/login', {
      username: DEMO.account,
      password: DEMO.password,
    });
    expect(reply).toMatchObject({
      success: true,
      error_code: 0,
      data: { nickname: 'Demo Keeper' },
    });
    // The token differs between sessions, so its form is checked instead of its value: 64
    // lowercase hex digits.
    expect((reply.data as { token: unknown }).token).toMatch(/^[0-9a-f]{64}$/);
  });

  it.each([
    [
      'an English phone, signed in, build known',
      EN_US,
      'tok',
      '100',
      { lang: 'en', token: 'tok', app_version: '100' },
    ],
    ['a Chinese phone, signed out, build unknown', ZH_CN, undefined, '', {}],
    ['a Chinese phone, signed in', ZH_CN, 'tok', '7', { token: 'tok', app_version: '7' }],
  ])('adds the app fields for %s', async (_case, locale, token, buildNumber, added) => {
    // The second case adds nothing: a Chinese locale leaves out "lang", no user leaves out
    // "token", and an empty build number leaves out "app_version".
    AppInfo.locale = locale;
    AppInfo._setValues({ buildNumber, user: token ? new User(token, 'keeper') : null });
    const body = { location: 'US' };
    await http.request('app/app_info', body);
    const sent = lastReceived('app/app_info').fields;
    expect(sent).toEqual({ location: 'US', ...added });
    // The fields are added to a copy, so the caller's object must come out unchanged.
    expect(body).toEqual({ location: 'US' });
  });

  it('sends a form with the same fields when asked', async () => {
    await http.request(
      'third_part_login/google',
      { id_token: 'id', access_token: 'acc', u_id: 'g-1' },
      { isFormData: true, isNewApi: true },
    );
    expect(lastReceived('third_part_login/google').fields).toEqual({
      id_token: 'id',
      access_token: 'acc',
      u_id: 'g-1',
      lang: 'en',
      app_version: '100',
    });
  });

  it.each([
    [EN_US, 'Server Error [500]'],
    [ZH_CN, '服务器错误 [500]'],
  ])('turns an error status into a failure (%o)', async (locale, message) => {
    AppInfo.locale = locale;
    // The status is turned into an HttpFailure inside the client's own try block, so it resolves
    // as a reply in the phone's language instead of rejecting.
    backend.inject('app/app_info', { kind: 'status', status: 500 });
    expect(await http.request('app/app_info', {})).toEqual({
      success: false,
      error_code: 1,
      message,
      data: null,
    });
  });

  it.each([
    [EN_US, 'Network error'],
    [ZH_CN, '网络错误'],
  ])('turns a refused connection into a failure (%o)', async (locale, message) => {
    AppInfo.locale = locale;
    // The client builds its address from the settings at each request, so a host changed here
    // still takes effect on the existing instance.
    testHost.url = `http://127.0.0.1:${await closedPort()}/`;
    expect(await http.request('app/app_info', {})).toEqual({
      success: false,
      error_code: 1,
      message,
      data: null,
    });
  });

  it.each([
    ['a JSON list', { kind: 'list' } as const, /^Invalid response data type$/],
    ['text that is not JSON', { kind: 'text', body: 'oops' } as const, /JSON/],
  ])('turns %s into a failure with the error text', async (_case, fault, message) => {
    // The list parses but is no record, which gives the client's fixed text. The other body fails
    // in JSON.parse, whose wording depends on the engine, so the pattern looks just for "JSON".
    backend.inject('app/app_info', fault);
    const reply = await http.request('app/app_info', {});
    expect(reply).toMatchObject({ success: false, error_code: 1, data: null });
    expect(reply.message).toMatch(message);
  });
});

describe('HttpHelper.request time-outs', () => {
  // Moves the fake clock on by `ms` and tells whether the promise has resolved by then. Calls add
  // up: 9 999 and then 1 reach exactly 10 000 ms. A rejection would not count as settled, but
  // `request` turns its failures into replies.
  async function settleWithin(promise: Promise<unknown>, ms: number): Promise<boolean> {
    let settled = false;
    void promise.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it.each([
    [EN_US, 'Connect Timeout'],
    [ZH_CN, '连接超时'],
  ])('gives up 10 000 ms after sending when no headers arrive (%o)', async (locale, message) => {
    AppInfo.locale = locale;
    backend.inject('app/app_info', { kind: 'delay', ms: 60_000 });
    // The fake timers must be in place before the request starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reply = http.request('app/app_info', {});
    expect(await settleWithin(reply, 9_999)).toBe(false);
    expect(await settleWithin(reply, 1)).toBe(true);
    expect(await reply).toEqual({ success: false, error_code: 1, message, data: null });
  });

  // The sleep imported from node:timers/promises still runs on real time while the global
  // setTimeout is faked. The fake clock stands still during those 300 ms, so the full 10 000 ms
  // are left to count once the first part of the body has come.
  it('gives up when the body stops for 10 000 ms after the headers', async () => {
    backend.inject('app/app_info', { kind: 'stall', ms: 60_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reply = http.request('app/app_info', {});
    // the headers and a first part of the body come at once, on real time
    await realSleep(300);
    expect(await settleWithin(reply, 9_999)).toBe(false);
    expect(await settleWithin(reply, 1)).toBe(true);
    expect(await reply).toMatchObject({ success: false, message: 'Receive Timeout' });
  });
});

describe('HttpHelper logging', () => {
  it('masks passwords and tokens in requests and replies', async () => {
    const lines: string[] = [];
    // Arguments are kept as JSON, so a secret nested deep inside a logged object is found by a
    // plain text search.
    const spy = vi
      .spyOn(console, 'debug')
      .mockImplementation((...args: unknown[]) => void lines.push(JSON.stringify(args)));
    setDebugLogging(true);
    try {
      AppInfo._setValues({ user: new User('old-session-token', 'keeper') });
      const reply = await http.request('user/regist', {
        user_tel: 'new@verdalis.app',
        user_password: 'hunter22',
        code: null,
      });
      const login = await http.request('user/login', {
        username: 'new@verdalis.app',
        password: 'hunter22',
      });
      // The registration reply's "data" is itself the token, and the client masks it whole by
      // path. The login path is not in that set, so its token, nested in "data", has to be masked
      // by the logging.
      const secrets = [
        'hunter22',
        'old-session-token',
        String(reply.data),
        (login.data as { token: string }).token,
      ];
      // Two requests log at least a request and a reply line each. Without this check an empty log
      // would pass the search below.
      expect(lines.length).toBeGreaterThanOrEqual(4);
      for (const secret of secrets) expect(lines.join('\n')).not.toContain(secret);
    } finally {
      setDebugLogging(false);
      spy.mockRestore();
    }
  });
});

describe('HttpHelper.uploadFile', () => {
  const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], {
    type: 'image/jpeg',
  });

  // The extension is looked for in the last path segment, so the dots in "com.verdalis.app" do not
  // count, and it starts at the last dot: "backup.tar.gz" gives ".gz".
  it.each([
    ['1700000000000', '/docs/pics/photo.jpg', '1700000000000.jpg'],
    [undefined, '/docs/pics/photo.jpg', 'photo.jpg'],
    ['1700000000000', 'content://media/external/images/42', '1700000000000'],
    ['1700000000000', '/data/com.verdalis.app/files/photo', '1700000000000'],
    [undefined, 'content://media/external/images/42', '42'],
    ['n', 'backup.tar.gz', 'n.gz'],
  ])('names the file %s + the extension of %s', (name, path, expected) => {
    expect(uploadFileName(name, path)).toBe(expected);
  });

  it('sends the file under its name with "lang" and "token", and yields the stored address', async () => {
    const login = await http.request('user/login', {
      username: DEMO.account,
      password: DEMO.password,
    });
    const token = (login.data as { token: string }).token;
    AppInfo._setValues({ user: new User(token, DEMO.account) });
    const reply = await http.uploadFile('1700000000000', {
      path: '/docs/photo.jpg',
      content: photo,
    });
    expect(reply.success).toBe(true);
    const sent = lastReceived('upload/image');
    expect(sent.fileNames).toEqual({ file: '1700000000000.jpg' });
    // Uploads carry no "app_version", although the build number is set to 100; the exact
    // comparison would catch it.
    expect(sent.fields).toEqual({ lang: 'en', token });
    const url = (reply.data as { url: string }).url;
    expect(new Uint8Array(await (await fetch(url)).arrayBuffer())).toEqual(
      new Uint8Array(await photo.arrayBuffer()),
    );
  });

  it('yields a failure without "error_code" when the back end refuses', async () => {
    backend.inject('upload/image', { kind: 'status', status: 500 });
    // An upload accepts status 200 alone. Any other status gives this fixed text, which does not
    // follow the phone's language.
    expect(await http.uploadFile('1', { path: 'a.jpg', content: photo })).toEqual({
      success: false,
      message: '后端接口出现异常。',
    });
  });
});

describe('HttpHelper.downloadFile', () => {
  it('reports progress and writes the whole file', async () => {
    // The content is large enough to arrive in several pieces, which the check for more than one
    // progress report relies on.
    const content = Buffer.alloc(300_000, 7);
    const { file } = backend.addFirmware('QXTEST', '23', content);
    const progress: [number, number][] = [];
    const written: [string, Uint8Array][] = [];
    await http.downloadFile(
      `${backend.url}files/${file}`,
      '/docs/QXTEST.zip',
      (r, t) => progress.push([r, t]),
      async (p, c) => void written.push([p, c]),
    );
    expect(written).toHaveLength(1);
    expect(written[0][0]).toBe('/docs/QXTEST.zip');
    expect(Buffer.from(written[0][1]).equals(content)).toBe(true);
    expect(progress.length).toBeGreaterThan(1);
    expect(progress.every(([, total]) => total === content.length)).toBe(true);
    // Equal to its own sorted copy means that the received count never goes down.
    expect(progress.map(([received]) => received)).toEqual(
      [...progress.map(([received]) => received)].sort((a, b) => a - b),
    );
    expect(progress[progress.length - 1][0]).toBe(content.length);
  });

  it('raises on an error status and writes nothing', async () => {
    const writer = vi.fn(async () => {});
    // Unlike `request`, a download rejects. The status is checked before the writer is called, so
    // an error page never ends up as the saved file.
    await expect(
      http.downloadFile(`${backend.url}files/firmware/NONE.zip`, '/docs/x.zip', () => {}, writer),
    ).rejects.toEqual(new HttpFailure('badResponse', 404));
    expect(writer).not.toHaveBeenCalled();
  });
});
