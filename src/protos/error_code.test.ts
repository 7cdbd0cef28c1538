/*
 * Pins four error codes to their numbers and names through both look-ups, and checks that
 * unassigned numbers, gaps such as 15 to 17 as well as -1, give undefined instead of some fallback
 * code.
 */
import { describe, expect, it } from "vitest";
import { errorCodeName, errorCodeValueOf } from "./error_code.js";
import { ErrorCode } from "./generated/pb/common_pb.js";

describe("ErrorCode look-ups", () => {
  it.each([
    [0, ErrorCode.UNKNOWN, "UNKNOWN"],
    [1, ErrorCode.INVALID_AUTHENTICATION, "INVALID_AUTHENTICATION"],
    [14, ErrorCode.IS_IN_MAINTENANCE, "IS_IN_MAINTENANCE"],
    [18, ErrorCode.NOT_ENOUGH_COIN, "NOT_ENOUGH_COIN"],
  ])("finds %i", (number, code, name) => {
    expect(errorCodeValueOf(number)).toBe(code);
    expect(errorCodeName(code)).toBe(name);
  });

  it.each([5, 15, 16, 17, 19, -1])("has no code %i", (number) => {
    expect(errorCodeValueOf(number)).toBeUndefined();
  });
});
