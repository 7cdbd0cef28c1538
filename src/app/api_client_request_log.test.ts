// What the client puts on the wire for registration and the account-link calls, read back from the
// local service's request log, and what reaches the debug log on the paths that write to it.
import { describe, expect, it } from "vitest";
import { debugLog } from "../platform/debug_log";
import { apiClientStackForFile } from "./api_client_stack_for_tests";
import { handleDeepLinkQuery } from "./route/deep_link";

const fixture = apiClientStackForFile();
const { local, stack } = fixture;

async function bodies(path: string) {
  const entries = (await local.control.requests()).entries.filter((e) => e.host === "api" && e.path === path);
  return entries.map((e) => ({ body: e.body, length: e.bodyLength }));
}

describe("request bodies as the service received them", () => {
  it("registers with exactly the three members, in order, without blanks", async () => {
    const { client } = await stack();
    await client.createUser();
    const [registration] = await bodies("/api/user");
    expect(registration?.body).toEqual({ nickname: "test", birth_day: 19871021, gender: 1 });
    expect(Object.keys(registration?.body as object)).toEqual(["nickname", "birth_day", "gender"]);
    // The length of the text without blanks: any blank or other spelling of the numbers would differ.
    expect(registration?.length).toBe('{"nickname":"test","birth_day":19871021,"gender":1}'.length);
  });

  it.each([
    ["external_account", "createExternalAccountLink"],
    ["external_account/connect", "loginExternalAccountLink"],
    ["external_account/switch", "switchExternalAccountLink"],
  ] as const)(
    "%s sends all six fields, googleId empty, the password masked in the log",
    async (path, call) => {
      const { client } = await stack();
      await client.createUser();
      await client[call]({ mail: "c@example.com", pass: "s3cret-pass" }).catch(() => {});
      const [sent] = await bodies(`/api/${path}`);
      expect(sent?.body).toEqual({
        mail: "c@example.com",
        password: "***",
        appleIdToken: "",
        facebookId: "",
        facebookIdToken: "",
        googleId: "",
      });
      expect(JSON.stringify(await local.control.requests())).not.toContain("s3cret-pass");
    },
  );

  it("sends the sign-in tokens as given, masked in the log", async () => {
    const { client } = await stack();
    await client.createUser();
    await client
      .createExternalAccountLink({ facebookId: "fb-1", facebookIdToken: "fb-token-secret" })
      .catch(() => {});
    const [sent] = await bodies("/api/external_account");
    expect(sent?.body).toMatchObject({ facebookId: "fb-1", facebookIdToken: "***", password: "" });
    expect(JSON.stringify(await local.control.requests())).not.toContain("fb-token-secret");
  });
});

describe("the debug log", () => {
  it("keeps the credentials out on every path that writes what it was handed", async () => {
    const { client, auth, userState } = await stack();
    await client.createUser();
    await client.initialize(userState);
    await client.createExternalAccountLink({ mail: "d@example.com", pass: "hunter2hunter2" });
    const secrets = [auth.authorizationKey, auth.getBasicToken(), "hunter2hunter2"];
    // A deep link's parameters are logged one by one as they arrive, as the running app's router does.
    const router = { _selectByPageId() {}, selectOrvane() {}, selectEpisode() {} };
    handleDeepLinkQuery(
      `?cid=12&authorization_key=${encodeURIComponent(auth.authorizationKey)}` +
        `&password=hunter2hunter2&token=${encodeURIComponent(auth.getBasicToken())}`,
      { router, restartApp: () => {}, log: debugLog },
    );
    // Values handed to the log as objects, as the analytics and error paths do.
    debugLog("headers", { Authorization: `Basic ${auth.getBasicToken()}`, "x-app-version": "1.0.0" });
    debugLog(`request failed: ${new Error(`sent ${auth.authorizationKey}`)}`);

    // The paths did log: the lines are there, without their secrets.
    expect(fixture.debugLines).toContain("cid = 12");
    expect(fixture.debugLines.some((l) => l.startsWith("authorization_key = "))).toBe(true);
    expect(
      fixture.debugLines.some((l) => l.startsWith("headers ") && l.includes('"x-app-version":"1.0.0"')),
    ).toBe(true);
    const text = fixture.debugLines.join("\n");
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
});
