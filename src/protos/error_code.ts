// Look-ups on the service's error codes (AppError.code).
import { ErrorCode } from "./generated/pb/common_pb.js";
import { ErrorCodeSchema } from "./plans/pb/common_plan.js";

const byNumber = new Map<number, ErrorCode>(
  ErrorCodeSchema.values.map((v) => [v.number, v.number as ErrorCode]),
);

/** The code with that number, or undefined for a number the service does not define. */
export function errorCodeValueOf(number: number): ErrorCode | undefined {
  return byNumber.get(number);
}

/** The code's name as the service spells it ("NOT_ENOUGH_COIN"). */
export function errorCodeName(code: ErrorCode): string {
  return ErrorCode[code] ?? String(code);
}
