/*
 * Feeds secrets to the debug log in each form a caller may pass them, as plain text, objects,
 * maps, messages and registered values, and checks that the formatted line hides them while
 * harmless text survives. The last test captures lines through a replaced sink to check the off
 * switch. The sink and the registered secrets are module state shared by these tests.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { KeyValueSchema } from "../protos/generated/pb/common_pb";
import { ContentEpisodeReaderResponseSchema } from "../protos/generated/pb/content_pb";
import {
  debugLog,
  disableDebugLog,
  formatDebugLine,
  redactSecrets,
  registerDebugLogSecret,
  setDebugLogSink,
} from "./debug_log";

describe("debug log redaction", () => {
  // The masks run in turn. "Authorization: Basic …" first loses its token, then everything after
  // the colon; the field mask then leaves the existing mask alone. In the password row the value
  // ends at "&", so the mail survives, and the mask gains quotes.
  it.each([
    ["Authorization: Basic dXNlcjprZXk=", "Authorization: [redacted]"],
    ["sent Basic dXNlcjprZXk= ok", "sent Basic [redacted] ok"],
    ["cookie: session=abc; other=def", "cookie: [redacted]"],
    ["set-cookie: sid=1; Path=/", "set-cookie: [redacted]"],
    ['{"id":"u1","authorization_key":"s3cr3t"}', '{"id":"u1","authorization_key":"[redacted]"}'],
    ["password=hunter2&mail=a@b.c", 'password="[redacted]"&mail=a@b.c'],
    ["GET https://x.test/api/home", "GET https://x.test/api/home"],
  ])("masks %s", (input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });

  it("masks secret fields of objects, maps and headers whatever their case", () => {
    const line = formatDebugLine([
      "headers",
      { Authorization: "Basic abc", "x-app-version": "1.0.0", password: "p", nested: { apiToken: "t" } },
      new Map([["Cookie", "a=1"]]),
    ]);
    expect(line).toContain('"x-app-version":"1.0.0"');
    // "p" and "t" are searched with their quotes, since the bare letters also occur in field names
    // such as x-app-version.
    for (const secret of ["Basic abc", '"p"', '"t"', "a=1"]) expect(line).not.toContain(secret);
  });

  it("masks the values of signed cookies and signed addresses, even when passed on their own", () => {
    const cookie = create(KeyValueSchema, { key: "Content-Signature", value: "sig-value-123" });
    const reader = create(ContentEpisodeReaderResponseSchema, {
      signedCookies: [cookie],
      media: ["001.jpg"],
    });
    // A cookie on its own has only the fields `key` and `value`, neither a secret name, so it is
    // recognised by its message type. Inside `reader` the whole signedCookies field is masked.
    const line = formatDebugLine([
      "cookies",
      cookie,
      reader.signedCookies,
      reader,
      { signedUrls: ["https://content.test/1.jpg?Signature=sig-url-456"] },
    ]);
    for (const secret of ["sig-value-123", "sig-url-456"]) expect(line).not.toContain(secret);
    expect(line).toContain("Content-Signature");
    expect(line).toContain("001.jpg");
  });

  it("masks registered secret values anywhere in the text", () => {
    registerDebugLogSecret("very-secret-key-42");
    // Replaced as a substring, so the "!" attached to it stays.
    expect(formatDebugLine(["key is", "very-secret-key-42!"])).toBe("key is [redacted]!");
  });
});

describe("debug log switch", () => {
  // Leaves the log off rather than restoring the console sink.
  afterEach(() => setDebugLogSink(null));

  it("writes to the sink until switched off", () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    // The bigint is included because JSON.stringify throws on one; it has to become text first.
    debugLog("one", 2, 3n);
    disableDebugLog();
    debugLog("two");
    expect(lines).toEqual(["one 2 3"]);
  });
});
