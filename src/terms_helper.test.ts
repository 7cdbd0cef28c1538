/*
 * Covers how the published terms version is read from text and how a fetch stores it. Parsing is
 * checked alone first, then through InitializeEulaVersion with a fake fetch in place of the
 * network. The failure cases share one pattern: put a known version in the module state, let the
 * call reject, and check that the version is still there. This works because the version is
 * assigned only after status, decoding and parsing have all succeeded.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  EulaFormatException,
  eulaVersion,
  InitializeEulaVersion,
  parseEulaVersion,
  setEulaVersionForTesting,
} from "./terms_helper";

beforeEach(() => setEulaVersionForTesting(0));

describe("parseEulaVersion", () => {
  it.each([
    ["3", 3],
    ["12", 12],
    [" 3", 3],
    ["3\n", 3],
    ["\t 7 \r\n", 7],
    ["+4", 4],
    ["007", 7],
  ])("reads %j as %s", (body, version) => {
    expect(parseEulaVersion(body)).toBe(version);
  });

  // The last entry is all digits and passes the pattern, but fails the safe-integer check.
  // Trimming touches only the ends, so the space inside "1 2" is refused.
  it.each(["", "  \n", "3.0", "3a", "v3", "1 2", "0x10", "1e3", "99999999999999999999"])(
    "refuses %j",
    (body) => {
      expect(() => parseEulaVersion(body)).toThrow(EulaFormatException);
    },
  );
});

function answer(status: number, body: string | Uint8Array) {
  // Builds a new Response per call, since a body can be read only once. The declared parameters
  // give the recorded calls their types.
  return vi.fn(
    async (_url: string | URL | Request, _init?: RequestInit) => new Response(body as BodyInit, { status }),
  );
}

describe("InitializeEulaVersion", () => {
  it("fetches the file on the content delivery host without app headers and keeps the version", async () => {
    const fetcher = answer(200, "3\n");
    await InitializeEulaVersion(fetcher as unknown as typeof fetch, "https://cdn.test/cdn/");
    expect(eulaVersion()).toBe(3);
    const [url, init] = fetcher.mock.calls[0] ?? [];
    expect(url).toBe("https://cdn.test/cdn/eula/eula_ver.txt");
    expect(init?.headers).toBeUndefined();
  });

  // 201 is a success status in HTTP, yet it fails too: the check is for exactly 200.
  it.each([
    [404, "3", "Failed to load eula_ver.txt"],
    [500, "", "Failed to load eula_ver.txt"],
    [201, "3", "Failed to load eula_ver.txt"],
  ])("status %s fails with %s and keeps the version", async (status, body, message) => {
    setEulaVersionForTesting(2);
    await expect(
      InitializeEulaVersion(answer(status, body) as unknown as typeof fetch, "x/"),
    ).rejects.toThrow(message);
    expect(eulaVersion()).toBe(2);
  });

  // The three bytes are not valid UTF-8, so the fatal decoder throws its own error before parsing
  // starts. That is why only some error is expected here, not EulaFormatException.
  it.each([["abc"], [""], [new Uint8Array([0xff, 0xfe, 0x33])]])(
    "a body of %j is a format error",
    async (body) => {
      setEulaVersionForTesting(2);
      await expect(
        InitializeEulaVersion(answer(200, body) as unknown as typeof fetch, "x/"),
      ).rejects.toThrow();
      expect(eulaVersion()).toBe(2);
    },
  );

  it("passes a transport error on and keeps the version", async () => {
    setEulaVersionForTesting(5);
    const fetcher = vi.fn(async () => {
      throw new TypeError("Failed to fetch");
    });
    await expect(InitializeEulaVersion(fetcher as unknown as typeof fetch, "x/")).rejects.toThrow(
      "Failed to fetch",
    );
    expect(eulaVersion()).toBe(5);
  });
});
