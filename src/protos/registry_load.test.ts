/*
 * Checks that decoding a type from the client list needs no extra script, and that a failed load
 * is not remembered. The steps share one `network` switch and one parser table, so their order
 * matters: down first, then up.
 */
import { describe, expect, it, vi } from "vitest";
import { AdminUserSchema } from "./generated/pb/admin_pb.js";
import { AppErrorSchema, ErrorCode } from "./generated/pb/common_pb.js";
import { hex } from "./test_support.js";

// The registered-only types' script, as a network that is gone and then back would serve it.
const network = vi.hoisted(() => ({ up: false, loads: 0 }));
vi.mock("./registered_only_messages.js", async (importOriginal) => {
  network.loads += 1;
  if (!network.up) throw new Error("failed to fetch the registered-only types");
  return importOriginal();
});

const { loadProtobufMessageFactory, parseRegistered } = await import("./registry.js");

describe("the parser table's registered-only part", () => {
  it("is not needed to decode the types the client reads, and a failed load is tried again", async () => {
    expect((await parseRegistered(AppErrorSchema, hex("08 0E"))).code).toBe(ErrorCode.IS_IN_MAINTENANCE);
    expect(network.loads).toBe(0);

    // AdminUser is not in the client list, so this call starts the import; its rejection clears
    // the stored promise, and the next call imports again.
    await expect(parseRegistered(AdminUserSchema, new Uint8Array())).rejects.toThrow();
    expect(network.loads).toBe(1);

    network.up = true;
    expect((await parseRegistered(AdminUserSchema, new Uint8Array())).$typeName).toBe("pb.AdminUser");
    expect((await loadProtobufMessageFactory()).size).toBe(142);
  });
});
