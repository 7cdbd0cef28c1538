/**
 * The one failure shape of every holder that loads: the error and a sequence number that grows with each
 * failure, so a view opens one dialog per failure however often it renders.
 */
export interface Failure {
  readonly error: unknown;
  readonly seq: number;
}

/** The failure after `previous` (none yet: the first). */
export function nextFailure(previous: Failure | undefined, error: unknown): Failure {
  return Object.freeze({ error, seq: (previous?.seq ?? 0) + 1 });
}

/** Numbers the failures of a holder whose failure is cleared by a success, so numbers never repeat. */
export class FailureCounter {
  #count = 0;

  next(error: unknown): Failure {
    this.#count += 1;
    return Object.freeze({ error, seq: this.#count });
  }
}
