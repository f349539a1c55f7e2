/** A refusal with the status and the text the client is told. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

// No space on the disk or in the quota (file system), a full database (SQLite), disk full (PostgreSQL).
const OUT_OF_ROOM = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL', '53100']);

/** A write refused for want of room: the client may try again later, nothing of it was kept. */
export function isOutOfRoom(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && OUT_OF_ROOM.has(code);
}
