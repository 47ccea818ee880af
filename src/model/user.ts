import { prefs } from '../platform/prefs';
import { platform } from '../platform/platform';
import { isRecord } from '../util/is_record';
import { log } from '../util/log';

const STORED_USER = 'storedUser';

/** The four secret fields and the protected-storage keys they live under. */
const SECRET_FIELDS = [
  ['token', 'storedUser.token'],
  ['aws_random', 'storedUser.aws_random'],
  ['aws_password', 'storedUser.aws_password'],
  ['aws_timestamp', 'storedUser.aws_timestamp'],
] as const;

type SecretField = (typeof SECRET_FIELDS)[number][0];
type Secrets = Partial<Record<SecretField, string>>;

/** The signed-in user. Its secrets live only in memory and in protected storage. */
export class User {
  constructor(
    public token: string,
    public username: string,
    public nickname: string = '',
    public usecount: number = 0,
    public awsRandom?: string,
    public awsPassword?: string,
    public awsTimestamp?: string,
    public iconUrl?: string,
    /** A photo picked on the phone, shown until the uploaded one is known; never stored. */
    public localPhotoPath?: string,
  ) {}

  /**
   * Reads a stored entry; the secrets come from the entry only when an earlier version put
   * them there. Not a JSON object, or a use count that is not a decimal text: no user.
   */
  static parse(text: string | undefined): User | undefined {
    const map = decodeEntry(text);
    if (!map) return undefined;
    const usecount = map.usecount ?? '0';
    if (typeof usecount !== 'string' || !/^\d+$/.test(usecount)) return undefined;
    const iconUrl = optionalText(map.icon_url);
    return new User(
      optionalText(map.token) ?? '',
      optionalText(map.username) ?? '',
      optionalText(map.nickname) ?? '',
      Number(usecount),
      optionalText(map.aws_random),
      optionalText(map.aws_password),
      optionalText(map.aws_timestamp),
      iconUrl === '' ? undefined : iconUrl,
    );
  }

  /** The stored form: the non-secret fields only. */
  static stringfy(user: User): string {
    return JSON.stringify({
      username: user.username,
      nickname: user.nickname,
      usecount: String(user.usecount),
      icon_url: user.iconUrl ?? null,
    });
  }

  /** Stores the user (secrets first, so an entry never stands without them); none removes it. */
  static async saveUser(user: User | undefined): Promise<void> {
    const store = platform().secureStore;
    if (!user) {
      await prefs().remove(STORED_USER);
      for (const [, key] of SECRET_FIELDS) await store.remove(key);
      return;
    }
    const secrets = secretsOf(user);
    for (const [field, key] of SECRET_FIELDS) {
      const value = secrets[field];
      if (value === undefined) await store.remove(key);
      else await store.set(key, value);
    }
    await prefs().setString(STORED_USER, User.stringfy(user));
  }

  /** Whether a user is stored, whom the app signs in again at start. */
  static isStored(): boolean {
    return User.parse(prefs().getString(STORED_USER)) !== undefined;
  }

  /** The stored user with its secrets, or none. An entry of the older form is migrated now. */
  static async getUser(): Promise<User | undefined> {
    const text = prefs().getString(STORED_USER);
    const user = User.parse(text);
    if (!user) return undefined;
    if (holdsSecrets(text)) {
      log.debug('User.getUser :: moving the secrets of an older entry to protected storage');
      await User.saveUser(user);
      return user;
    }
    const store = platform().secureStore;
    const secrets: Secrets = {};
    for (const [field, key] of SECRET_FIELDS) secrets[field] = await store.get(key);
    user.token = secrets.token ?? '';
    user.awsRandom = secrets.aws_random;
    user.awsPassword = secrets.aws_password;
    user.awsTimestamp = secrets.aws_timestamp;
    return user;
  }
}

function secretsOf(user: User): Secrets {
  return {
    token: user.token,
    aws_random: user.awsRandom,
    aws_password: user.awsPassword,
    aws_timestamp: user.awsTimestamp,
  };
}

function decodeEntry(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function optionalText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return String(value);
}

function holdsSecrets(text: string | undefined): boolean {
  const map = decodeEntry(text);
  return !!map && SECRET_FIELDS.some(([field]) => field in map);
}
