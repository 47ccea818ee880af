/*
 * Checks that whatever reaches the console through the log helper carries no secret, while names,
 * messages and traces stay readable. Spies stand in for console.debug and console.error, each test
 * logs values holding one marker text, and the recorded arguments are then searched for it. Debug
 * output is a module-wide switch, so it is turned on before each test and off after it.
 */
import { inspect } from 'node:util';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../model/user';
import { log, setDebugLogging } from './log';

const SECRET = 'S3CR3T-4711';

/** Everything the console was given, as it would print at full depth. */
let printed: () => string;

beforeEach(() => {
  setDebugLogging(true);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const error = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Full depth and hidden properties matter here: by default inspect cuts nested values short, and
  // a marker left deep inside would go unnoticed.
  printed = () =>
    inspect([...debug.mock.calls, ...error.mock.calls], { depth: Infinity, showHidden: true });
});
afterEach(() => {
  setDebugLogging(false);
  vi.restoreAllMocks();
});

/** `value` wrapped `depth` times in maps, lists and objects, in turn. */
function nested(value: unknown, depth: number): unknown {
  // The first wrap is the innermost, so a depth of 3 gives a map holding a list holding an object
  // holding the value.
  let out = value;
  for (let i = 0; i < depth; i++)
    out = i % 3 === 0 ? { level: out } : i % 3 === 1 ? [out] : new Map([['level', out]]);
  return out;
}

describe('log masking', () => {
  it.each([
    'token',
    'password',
    'user_password',
    'wifiPassword',
    'pwd',
    'private',
    'awsRandom',
    'aws_random',
    'awsPassword',
    'aws_password',
    'awsTimestamp',
    'aws_timestamp',
    'sign',
    'code',
    'identityToken',
    'id_token',
    'accessToken',
    'clientSecret',
    'credentials',
    'Authorization',
  ])('masks "%s" in a context, a map and an error, at the top and deep down', (key) => {
    const error = Object.assign(new Error('refused'), { [key]: SECRET });
    log.debug('Test.each ::', { [key]: SECRET, inner: new Map([[key, SECRET]]) });
    // 40 levels stay under the masker's limit of 64, so the key itself is reached and masked
    // rather than summarised with its surroundings.
    log.debug('Test.deep ::', nested({ [key]: SECRET }, 40));
    log.error('Test.error ::', error);
    log.error('Test.errorDeep ::', nested(error, 30));
    expect(printed()).not.toContain(SECRET);
    // Without this check the test would also pass if nothing had been logged.
    expect(printed()).toContain('***');
  });

  it('masks a secret inside a JSON text, as a device record is sent, and leaves other texts alone', () => {
    const device = JSON.stringify({ device_id: 'QXNTLVMA4C1380F1E01', private: SECRET });
    // The note opens like a map but fails to parse, so it comes back unchanged; the label does not
    // start with a bracket and is never parsed.
    log.debug('Test.jsonText ::', { body: { device, note: '{not json', label: 'Reef' } });
    expect(printed()).not.toContain(SECRET);
    expect(printed()).toContain('QXNTLVMA4C1380F1E01');
    expect(printed()).toContain('{not json');
  });

  it('masks a password nested deeper than any record the app logs', () => {
    // Past depth 64 the masker puts a summary in place of the value, so the password at about
    // level 500 is dropped without its key being looked at.
    log.debug('Test.deep ::', nested({ gateway: { wifi: { password: SECRET } } }, 500));
    log.error('Test.deep ::', nested({ password: SECRET }, 500));
    expect(printed()).not.toContain(SECRET);
  });

  it('masks the secrets of an error, of its causes, and of errors inside a context', () => {
    const root = Object.assign(new TypeError('socket closed'), { token: SECRET });
    const middle = new Error('request failed', { cause: { request: { token: SECRET } } });
    const top = new Error('sign-in failed', {
      cause: Object.assign(new Error('retry failed', { cause: root }), { attempt: middle }),
    });
    log.error('Test.causes ::', top);
    // root is logged twice, inside top's chain of causes and directly in the list, so both routes
    // must mask its token.
    log.debug('Test.inside ::', { errors: [top, root], user: new User(SECRET, 'keeper') });
    const output = printed();
    expect(output).not.toContain(SECRET);
    // what is no secret still reads: names, messages and the trace
    expect(output).toMatch(/sign-in failed[\s\S]*retry failed[\s\S]*socket closed/);
    expect(output).toContain('TypeError');
    // The file name can only come from the stack, which shows that the copied error keeps the
    // original trace.
    expect(output).toContain('log.test.ts');
  });

  it('logs an error as an error, and cuts a cycle instead of looping', () => {
    const cyclic: Record<string, unknown> = { password: SECRET };
    cyclic.self = cyclic;
    log.error('Test.error ::', new RangeError('out of range'));
    log.debug('Test.cycle ::', cyclic);
    const [[, error]] = vi.mocked(console.error).mock.calls;
    // The logged copy is built as a plain Error with the name carried over, so the kind is checked
    // by name and not by class.
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name).toBe('RangeError');
    expect(printed()).toContain('[circular]');
    expect(printed()).not.toContain(SECRET);
  });

  it('shows a value that stands twice in a context both times', () => {
    const shared = { id: 'QXNTLVMAABBCCDDEEFF' };
    log.debug('Test.shared ::', { a: shared, b: shared });
    expect(printed().match(/QXNTLVMAABBCCDDEEFF/g)).toHaveLength(2);
  });
});
