/** A refusal with the status and the text the client is told. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    options: { retryAfterSeconds?: number; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'HttpError';
    this.retryAfterSeconds = options.retryAfterSeconds;
  }

  /** When the client may try again (the Retry-After a 503 carries). */
  readonly retryAfterSeconds: number | undefined;
}

// No space on the disk or in the quota (file system), a full database (SQLite), disk full (PostgreSQL).
const OUT_OF_ROOM = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

/** A write refused for want of room: the client may try again later, nothing of it was kept. */
export function isOutOfRoom(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && OUT_OF_ROOM.has(code);
}

/** A reason the service cannot start, told to the operator as the setting to look at and the cause. */
export class StartupError extends Error {
  constructor(
    readonly setting: string,
    cause: string,
  ) {
    super(`${setting} ${cause}`);
    this.name = 'StartupError';
  }
}

/** A system error in words: its message without the code and call Node puts before it. */
export function causeOf(error: unknown): string {
  const { code, message } = error as { code?: unknown; message?: unknown };
  const text = String(message ?? error).replace(/^[A-Z_]+: /, '');
  if (code === 'EEXIST' || code === 'ENOTDIR') return `a file is in the way of a folder (${text})`;
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') return `the database file is damaged (${text})`;
  if (code === 'SQLITE_CANTOPEN' || code === 'EACCES' || code === 'EROFS' || code === 'EPERM') {
    return `cannot write there (${text})`;
  }
  return typeof code === 'string' && !text.includes(code) ? `${text} (${code})` : text;
}
