/**
 * What the catalogue list states need of the API client: a GET and a POST that answer with the decoded
 * message of the expected type, or fail. Injected, so the states run against a fake in tests.
 */
import type { DescMessage, MessageShape } from "@bufbuild/protobuf";

export interface CatalogueApi {
  get<D extends DescMessage>(path: string, schema: D): Promise<MessageShape<D>>;
  post<D extends DescMessage>(path: string, schema: D, body: Uint8Array): Promise<MessageShape<D>>;
}

/** Errors the screens report to the user (network, time-out, service answers); others stay silent. */
export type ErrorFilter = (error: unknown) => boolean;

export const reportEveryError: ErrorFilter = () => true;
