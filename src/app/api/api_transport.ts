/**
 * What the resource modules need of the API client: its four verbs. The modules are the only place a path
 * is written; everything above them calls named functions.
 */
import type { DescMessage, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { createMessage, encodeMessage } from "../../protos/codec";

/** The raw answer handed to an `onSuccess` hook. */
export interface ApiResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export type OnSuccess = (response: ApiResponse) => void | Promise<void>;

export interface ApiTransport {
  get<D extends DescMessage>(
    path: string,
    schema: D,
    options?: { onSuccess?: OnSuccess },
  ): Promise<MessageShape<D>>;
  post<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>>;
  patch<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>>;
  delete<D extends DescMessage>(path: string, schema: D, body?: Uint8Array): Promise<MessageShape<D>>;
}

const unexpected = (verb: string) => (path: string) =>
  Promise.reject(new Error(`Unexpected ${verb} ${path}`));

/** A transport from the verbs a fake answers; any other verb fails its call. */
export function transportOf(verbs: Partial<ApiTransport>): ApiTransport {
  return {
    get: verbs.get ?? unexpected("GET"),
    post: verbs.post ?? unexpected("POST"),
    patch: verbs.patch ?? unexpected("PATCH"),
    delete: verbs.delete ?? unexpected("DELETE"),
  };
}

/** The binary body of a request message made from exactly the given fields. */
export function requestBody<D extends DescMessage>(schema: D, init: MessageInitShape<D>): Uint8Array {
  return encodeMessage(schema, createMessage(schema, init));
}

export interface TransportCall {
  readonly method: "GET" | "POST" | "PATCH" | "DELETE";
  readonly path: string;
  readonly body: Uint8Array | undefined;
}

/**
 * A transport whose answers one function gives (tests, tools). An answer of another message type than the
 * call expects fails the call, so a fake cannot hand a holder the wrong message.
 */
export function answeringTransport(answer: (call: TransportCall) => unknown): ApiTransport {
  const send = async <D extends DescMessage>(
    method: TransportCall["method"],
    path: string,
    schema: D,
    body: Uint8Array | undefined,
  ): Promise<MessageShape<D>> => {
    const value: unknown = await answer({ method, path, body });
    if (!isMessageOf(schema, value)) throw new TypeError(`${method} ${path} was answered with another type`);
    return value;
  };
  return {
    get: (path, schema) => send("GET", path, schema, undefined),
    post: (path, schema, body) => send("POST", path, schema, body),
    patch: (path, schema, body) => send("PATCH", path, schema, body),
    delete: (path, schema, body) => send("DELETE", path, schema, body),
  };
}

function isMessageOf<D extends DescMessage>(schema: D, value: unknown): value is MessageShape<D> {
  return (
    typeof value === "object" &&
    value !== null &&
    (value as { $typeName?: unknown }).$typeName === schema.typeName
  );
}

/** A call with a request message: the body is the message made from exactly the given fields. */
export function messageCall<Q extends DescMessage, R extends DescMessage>(
  client: Pick<ApiTransport, "post" | "patch" | "delete">,
  method: "post" | "patch" | "delete",
  path: string,
  request: Q,
  response: R,
): (init: MessageInitShape<Q>) => Promise<MessageShape<R>> {
  return (init) => client[method](path, response, requestBody(request, init));
}
