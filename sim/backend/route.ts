import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BackendStore, Account } from './store';
import type { CodeBook } from './code_book';
import { BackendErrorCode } from '../../src/util/backend_error';
import { isRecord } from '../../src/util/is_record';
import { fail, type Reply } from './reply';

interface UploadedFile {
  filename: string;
  mimetype: string;
  content: Buffer;
}

/** A request as the paths see it: its fields (JSON or form), its files, the signed-in account. */
export interface Input {
  fields: Record<string, unknown>;
  files: Map<string, UploadedFile>;
  account: Account | undefined;
}

export interface SignedInInput extends Input {
  account: Account;
}

export interface RouteContext {
  store: BackendStore;
  codes: CodeBook;
  /** The stand-in's own address, with a trailing "/", for the addresses it hands out. */
  baseUrl(): string;
  log(line: string): void;
  /** Registration without a verification code is refused. */
  requireRegisterCode: boolean;
  /** Hears every request a path receives, before it is handled. */
  onInput?: (path: string, input: Input) => void;
}

type Handler<I> = (input: I) => Reply | Promise<Reply>;

/** Registers the POST paths of one family. */
export class Router {
  constructor(
    private readonly app: FastifyInstance,
    readonly ctx: RouteContext,
  ) {}

  /** A path anyone may call. */
  open(path: string, handle: Handler<Input>): void {
    this.app.post(`/${path}`, async (request) => {
      const input = await this.read(path, request);
      return input ? handle(input) : badBody();
    });
  }

  /** A path that needs the token of a session. */
  signedIn(path: string, handle: Handler<SignedInInput>): void {
    this.app.post(`/${path}`, async (request) => {
      const input = await this.read(path, request);
      if (!input) return badBody();
      const { account } = input;
      return account
        ? handle({ ...input, account })
        : fail(BackendErrorCode.notSignedIn, 'not signed in');
    });
  }

  private async read(path: string, request: FastifyRequest): Promise<Input | undefined> {
    const input = await readInput(request, this.ctx.store);
    if (input) this.ctx.onInput?.(path, input);
    return input;
  }
}

function badBody(): Reply {
  return fail(BackendErrorCode.badRequest, 'the body must be a JSON object or a form');
}

async function readInput(request: FastifyRequest, store: BackendStore): Promise<Input | undefined> {
  const fields: Record<string, unknown> = Object.create(null);
  const files = new Map<string, UploadedFile>();
  if (request.isMultipart()) {
    for await (const part of request.parts()) {
      if (part.type === 'file')
        files.set(part.fieldname, {
          filename: part.filename,
          mimetype: part.mimetype,
          content: await part.toBuffer(),
        });
      else fields[part.fieldname] = part.value;
    }
  } else {
    const body: unknown = request.body ?? {};
    if (!isRecord(body)) return undefined;
    Object.assign(fields, body);
  }
  return { fields, files, account: store.userOfToken(fields.token) };
}

/** A text field, or undefined when it is absent or not text. */
export function text(fields: Record<string, unknown>, key: string): string | undefined {
  const value = fields[key];
  return typeof value === 'string' ? value : undefined;
}
