import { settings } from '../config/settings';
import { BackendErrorCode } from './backend_error';
import { isRecord } from './is_record';
import { HttpFailure, transfer, type ProgressCallback, type Transfer } from './http_transfer';
import { log } from './log';

/** A back-end reply as it was sent: "success", "data", "error_code", "message". */
export type ReplyMap = Record<string, unknown>;

export interface RequestOptions {
  /** Sends the body as a multipart form instead of JSON. */
  isFormData?: boolean;
  /** Marks the sign-ins of the newer interface; the request itself is the same. */
  isNewApi?: boolean;
}

/** A file to upload: where it lives (for its name) and what it holds. */
export interface UploadFile {
  path: string;
  content: Blob;
}

/** Writes a downloaded file; the platform's file layer supplies it. */
export type FileWriter = (path: string, content: Uint8Array) => Promise<void>;

const INVALID_DATA = 'Invalid response data type';
const UPLOAD_REFUSED = '后端接口出现异常。';
// replies whose "data" is a credential as a whole: a new session's token, the cloud credentials
const SECRET_DATA_PATHS = new Set(['user/regist', 'user/reset_password', 'user/get_aws_token']);

/** What the client adds to requests and picks its texts by; the app info supplies it. */
export interface HttpContext {
  /** Every phone not set to Chinese gets the English texts (and sends "lang"). */
  readonly isEN: boolean;
  readonly inChina: boolean;
  /** The signed-in user's session token; none when signed out. */
  readonly token: string | undefined;
  /** The app's build number; empty while it is not known. */
  readonly appVersion: string;
}

// the app info's start-up values, for requests made before it takes over
const START_CONTEXT: HttpContext = { isEN: true, inChina: false, token: undefined, appVersion: '' };
let readContext: () => HttpContext = () => START_CONTEXT;

/** Installs where the client reads its context, at the moment of each request. */
export function provideHttpContext(provider: () => HttpContext): void {
  readContext = provider;
}

let instance: HttpHelper | undefined;

/**
 * The app's one client of the maker's back end. Every call is a POST to the host of the
 * settings; `request` never raises, a failure comes back as a reply with "success" false.
 */
export class HttpHelper {
  /** Every construction yields the instance made first. */
  constructor() {
    if (instance) return instance;
    instance = this;
  }

  static instance(): HttpHelper {
    return new HttpHelper();
  }

  /**
   * Posts `body` with "lang", "token" and "app_version" added (to a copy: the caller's map
   * is left as it was) and yields the reply map.
   * @example const reply = await HttpHelper.instance().request('user/icon', {});
   */
  async request(
    path: string,
    body: Record<string, unknown>,
    { isFormData = false }: RequestOptions = {},
  ): Promise<ReplyMap> {
    // read at the call, before any wait: a logout right after must not strip the token
    const context = readContext();
    const { isEN } = context;
    const fields = withAppFields(body, context, true);
    const url = settings.backendHost + path;
    try {
      log.debug('HttpHelper.request ::', { url, body: fields });
      const init = isFormData
        ? { body: toFormData(fields) }
        : { body: JSON.stringify(fields), headers: { 'content-type': 'application/json' } };
      const { status, bytes } = await transfer(
        url,
        { method: 'POST', ...init },
        { timeouts: true },
      );
      if (status < 200 || status > 299) throw new HttpFailure('badResponse', status);
      const reply = decodeReply(bytes);
      log.debug('HttpHelper.request :: reply', {
        path,
        reply: SECRET_DATA_PATHS.has(path) ? { ...reply, data: '***' } : reply,
      });
      return reply;
    } catch (error) {
      log.error('ERROR:===========>', error);
      const message = error instanceof HttpFailure ? error.userText(isEN) : errorText(error);
      return { success: false, error_code: BackendErrorCode.transport, message, data: null };
    }
  }

  /**
   * Uploads an image to "upload/image" as the form field "file", named `name` followed by the
   * file's extension (or, without a name, by the file's own name). No time-outs.
   */
  async uploadFile(name: string | undefined, file: UploadFile): Promise<ReplyMap> {
    const context = readContext();
    const { isEN } = context;
    try {
      const form = toFormData(withAppFields({}, context, false));
      form.append('file', file.content, uploadFileName(name, file.path));
      const { status, bytes } = await transfer(
        settings.backendHost + 'upload/image',
        { method: 'POST', body: form },
        { timeouts: false },
      );
      if (status !== 200) throw new Error(UPLOAD_REFUSED);
      const reply = decodeReply(bytes);
      log.debug('HttpHelper.uploadFile :: reply', { reply });
      return reply;
    } catch (error) {
      log.error('ERROR:===========>', error);
      return {
        success: false,
        message: error instanceof HttpFailure ? error.userText(isEN) : errorText(error),
      };
    }
  }

  /**
   * Downloads `url` and hands the bytes to `writeFile` under `savePath`, reporting progress on
   * the way. Raises on any failure: a transport failure, an error status, a failed write.
   */
  async downloadFile(
    url: string,
    savePath: string,
    onProgress: ProgressCallback,
    writeFile: FileWriter,
  ): Promise<void> {
    let result: Transfer;
    try {
      result = await transfer(url, { method: 'GET' }, { timeouts: true, onProgress });
    } catch (error) {
      log.error('downloadFile error---------', error);
      throw error;
    }
    if (result.status < 200 || result.status > 299)
      throw new HttpFailure('badResponse', result.status);
    await writeFile(savePath, result.bytes);
  }

  /** The login page's looping background video, by region. */
  getVideoUrl(): string {
    return readContext().inChina ? settings.loginVideoUrlCn : settings.loginVideoUrl;
  }
}

/** The address of an uploaded image from the reply of `uploadFile`; none when it failed. */
export function uploadedImageUrl(reply: ReplyMap): string | undefined {
  const url = isRecord(reply.data) ? reply.data.url : undefined;
  return reply.success === true && typeof url === 'string' && url !== '' ? url : undefined;
}

/**
 * The name an upload is sent under: `name` plus the extension of the path's last segment
 * (nothing when that segment has no "."), or without a name the last segment itself.
 * @example uploadFileName('1700000000000', '/docs/photo.jpg') === '1700000000000.jpg'
 */
export function uploadFileName(name: string | undefined, path: string): string {
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (name === undefined) return last;
  const dot = last.lastIndexOf('.');
  return dot < 0 ? name : name + last.slice(dot);
}

function withAppFields(
  body: Record<string, unknown>,
  { isEN, token, appVersion }: HttpContext,
  withVersion: boolean,
): Record<string, unknown> {
  const fields: Record<string, unknown> = { ...body };
  if (isEN) fields.lang = 'en';
  if (token !== undefined) fields.token = token;
  if (withVersion && appVersion !== '') fields.app_version = appVersion;
  return fields;
}

/** Text, numbers and flags as form text, files as they are; absent values are left out. */
function toFormData(fields: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    if (value instanceof Blob) form.append(key, value);
    else form.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value));
  }
  return form;
}

/** The body as a JSON object; anything else is an error with its own text. */
function decodeReply(bytes: Uint8Array): ReplyMap {
  const value: unknown = JSON.parse(new TextDecoder().decode(bytes));
  if (!isRecord(value)) throw new TypeError(INVALID_DATA);
  return value;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
