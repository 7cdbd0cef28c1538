/** The catalogue states' calls wired to the one API client, and which of its failures the user sees. */
import { ApiClient, HttpExceptionWithStatusAndAppError } from "../app/api_client";
import { SocketException, TimeoutException } from "../app/http_client_errors";
import type { CatalogueApi, ErrorFilter } from "./search_api";

/** The one API client, reached at call time (it is installed during start-up). */
export const catalogueApi: CatalogueApi = {
  get: (path, schema) => ApiClient.shared.get(path, schema),
  post: (path, schema, body) => ApiClient.shared.post(path, schema, body),
};

export const isNetworkOrServiceError: ErrorFilter = (error) =>
  error instanceof SocketException ||
  error instanceof TimeoutException ||
  error instanceof HttpExceptionWithStatusAndAppError;
