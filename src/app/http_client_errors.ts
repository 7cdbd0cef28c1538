// Transport failures as the rest of the app tells them apart: socket errors and time-outs may be retried,
// any other HTTP error may not.

/** The platform's HTTP error: a message and, optionally, the address it concerns. */
export class HttpException extends Error {
  override name = "HttpException";
  constructor(
    message: string,
    readonly uri?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
  override toString(): string {
    return this.uri === undefined ? this.message : `${this.message}, uri = ${this.uri}`;
  }
}

/** No connection, connection refused or reset, name not resolved. */
export class SocketException extends Error {
  override name = "SocketException";
  constructor(
    message: string,
    readonly code?: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** An operation that did not finish in time. */
export class TimeoutException extends Error {
  override name = "TimeoutException";
  constructor(
    message: string,
    readonly durationMs?: number,
  ) {
    super(message);
  }
}

/** Error codes of Node's network stack that mean the connection itself failed. */
const SOCKET_CODES = new Set([
  "ECONNREFUSED",
  "ECONNRESET",
  "ECONNABORTED",
  "EPIPE",
  "ENOTFOUND",
  "EAI_AGAIN",
  "EAI_NONAME",
  "EHOSTUNREACH",
  "EHOSTDOWN",
  "ENETUNREACH",
  "ENETDOWN",
  "ETIMEDOUT",
  "UND_ERR_SOCKET",
  "UND_ERR_CONNECT_TIMEOUT",
  "UND_ERR_CLOSED",
]);

function causeCodes(error: unknown, depth = 0): string[] {
  if (depth > 5 || error === null || typeof error !== "object") return [];
  const codes: string[] = [];
  const { code, cause, errors } = error as { code?: unknown; cause?: unknown; errors?: unknown };
  if (typeof code === "string") codes.push(code);
  if (cause !== undefined) codes.push(...causeCodes(cause, depth + 1));
  if (Array.isArray(errors)) for (const e of errors) codes.push(...causeCodes(e, depth + 1));
  return codes;
}

/** Already one of the transport failures above: passed on unchanged. */
function isClassified(error: unknown): error is SocketException | TimeoutException | HttpException {
  return (
    error instanceof SocketException || error instanceof TimeoutException || error instanceof HttpException
  );
}

function otherHttpError(error: unknown, uri: string): HttpException {
  const message = error instanceof Error ? error.message : String(error);
  return new HttpException(message, uri, { cause: error });
}

/** Node: a failed `fetch` is a socket error when one of its causes carries a connection error code. */
export function classifyNodeFetchError(error: unknown, uri: string): Error {
  if (isClassified(error)) return error;
  const code = causeCodes(error).find((c) => SOCKET_CODES.has(c));
  if (code !== undefined) return new SocketException(`Connection failed (${code})`, code, { cause: error });
  return otherHttpError(error, uri);
}

/** Browser: `fetch` tells nothing about the cause, so every network failure counts as a socket error. */
export function classifyBrowserFetchError(error: unknown, uri: string): Error {
  if (isClassified(error)) return error;
  if (error instanceof TypeError)
    return new SocketException(`Connection failed: ${error.message}`, undefined, { cause: error });
  return otherHttpError(error, uri);
}

/** True when the error is of exactly this class (a subclass is another failure). */
export function isExactly(error: unknown, type: abstract new (...args: never[]) => unknown): boolean {
  return typeof error === "object" && error !== null && error.constructor === type;
}

/** Connection failures a retry can cure; subclasses are other failures and do not count. */
export function isSocketOrTimeout(error: unknown): boolean {
  return isExactly(error, SocketException) || isExactly(error, TimeoutException);
}
