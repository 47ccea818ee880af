/** One exchange with the back end over fetch: time-outs, progress, and its failures by kind. */

/** Bytes received so far and the total, -1 while the size is not known. */
export type ProgressCallback = (received: number, total: number) => void;

/** Until the reply's headers arrive. */
const CONNECT_TIMEOUT_MS = 10_000;
/** Longest wait for more of the body once the headers are in. */
const RECEIVE_TIMEOUT_MS = 10_000;

export type FailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

const FAILURE_TEXT: Record<FailureKind, { en: string; zh: string }> = {
  connectTimeout: { en: 'Connect Timeout', zh: '连接超时' },
  sendTimeout: { en: 'Send Timeout', zh: '发送错误' },
  receiveTimeout: { en: 'Receive Timeout', zh: '接收超时' },
  badResponse: { en: 'Server Error', zh: '服务器错误' },
  cancel: { en: 'Connect Cancel', zh: '连接错误' },
  connectionError: { en: 'Network error', zh: '网络错误' },
  unknown: { en: 'Unknown Error', zh: '未知错误' },
};

/** A failure of the HTTP exchange itself, by kind. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    readonly status?: number,
  ) {
    super(status === undefined ? kind : `${kind} [${status}]`);
    this.name = 'HttpFailure';
  }

  /** The text users read: English on every phone not set to Chinese. */
  userText(isEN: boolean): string {
    const { en, zh } = FAILURE_TEXT[this.kind];
    const text = isEN ? en : zh;
    return this.status === undefined ? text : `${text} [${this.status}]`;
  }
}

export interface Transfer {
  status: number;
  bytes: Uint8Array;
}

/**
 * One exchange over fetch. With time-outs, the connect time-out runs until the headers
 * arrive and the receive time-out while the body is read, restarting with every chunk.
 */
export async function transfer(
  url: string,
  init: RequestInit,
  { timeouts, onProgress }: { timeouts: boolean; onProgress?: ProgressCallback },
): Promise<Transfer> {
  const controller = new AbortController();
  let expired: FailureKind | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const arm = (kind: FailureKind, ms: number) => {
    clearTimeout(timer);
    if (timeouts) timer = setTimeout(() => ((expired = kind), controller.abort()), ms);
  };
  try {
    arm('connectTimeout', CONNECT_TIMEOUT_MS);
    const response = await fetch(url, { ...init, signal: controller.signal });
    arm('receiveTimeout', RECEIVE_TIMEOUT_MS);
    const bytes = await readBody(
      response,
      () => arm('receiveTimeout', RECEIVE_TIMEOUT_MS),
      onProgress,
    );
    return { status: response.status, bytes };
  } catch (error) {
    throw error instanceof HttpFailure ? error : new HttpFailure(expired ?? failureKindOf(error));
  } finally {
    clearTimeout(timer);
  }
}

async function readBody(
  response: Response,
  onChunk: () => void,
  onProgress?: ProgressCallback,
): Promise<Uint8Array> {
  // a compressed body's length is not the length of what we read
  const length = response.headers.get('content-encoding')
    ? null
    : response.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = response.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onChunk();
    onProgress?.(received, total);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

function failureKindOf(error: unknown): FailureKind {
  if (error instanceof Error && error.name === 'AbortError') return 'cancel';
  // fetch reports a refused connection, a failed name look-up or TLS as a TypeError
  if (error instanceof TypeError) return 'connectionError';
  return 'unknown';
}
