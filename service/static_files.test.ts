/*
 * Checks over real HTTP how the built app's files are sent: which compressed copy is chosen, how
 * answers are cached and which protective headers they carry. One service runs for the whole file
 * over a small temporary build folder, written before the service starts and only read by the
 * tests. Requests go through a raw helper that leaves bodies compressed, so a test can compare
 * wire bytes and headers before decompressing them itself. File names and contents are chosen so
 * that an answer reveals which branch of the static handler produced it.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningService, startService } from "./server";

/**
 * Assigned in `beforeAll`, so `get` and the service's addresses can be used only inside tests and
 * hooks, not while the `describe` bodies are being collected.
 */
let service: RunningService;
const SCRIPT = "console.log('the app');".repeat(100);
const PAGE = "<!doctype html><title>app</title>";

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), "zolva-static-"));
  mkdirSync(join(dist, "assets"));
  // The handler answers 503 for any GET when the folder has no index.html, so the other fixtures
  // depend on this one.
  writeFileSync(join(dist, "index.html"), PAGE);
  // Siblings that differ from a fresh compression of the file, to see which one was sent.
  writeFileSync(join(dist, "assets", "index-AbCd1234.js"), SCRIPT);
  writeFileSync(join(dist, "assets", "index-AbCd1234.js.br"), brotliCompressSync(`${SCRIPT}//br`));
  writeFileSync(join(dist, "assets", "index-AbCd1234.js.gz"), gzipSync(`${SCRIPT}//gz`));
  // The part after the hyphen is eight characters long, so the name counts as hashed although it
  // has no compressed siblings. `icon.svg` has no such part and takes the ETag path instead.
  writeFileSync(join(dist, "assets", "plain-Zz9_Yy8x.css"), "a{}");
  writeFileSync(join(dist, "assets", "icon.svg"), "<svg/>");
  writeFileSync(join(dist, "assets", "icon.svg.br"), brotliCompressSync("<svg/>"));
  writeFileSync(join(dist, "assets", "icon.svg.gz"), gzipSync("<svg/>"));
  // Port 0 lets the system pick a free port; `get` reads the real one from `service.url`.
  service = await startService({ port: 0, distDir: dist });
});
afterAll(() => service.close());

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A raw GET: no client-side decoding, so the encoding on the wire can be checked. */
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(service.url);
  // Settles once the whole body has arrived. An error status such as 404 still resolves; only a
  // failed request rejects.
  return new Promise((resolve, reject) => {
    request({ hostname, port, path, method: "GET", headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    })
      .on("error", reject)
      .end();
  });
}

describe("encodings", () => {
  it.each([
    { accept: "gzip, deflate, br", encoding: "br", suffix: "//br" },
    { accept: "br;q=1, gzip;q=0.5", encoding: "br", suffix: "//br" },
    { accept: "gzip", encoding: "gzip", suffix: "//gz" },
    { accept: "br;q=0, gzip", encoding: "gzip", suffix: "//gz" },
    { accept: "identity", encoding: undefined, suffix: "" },
    { accept: "", encoding: undefined, suffix: "" },
  ] satisfies { accept: string; encoding: string | undefined; suffix: string }[])(
    "Accept-Encoding '$accept' gets $encoding",
    async ({ accept, encoding, suffix }) => {
      // An empty `accept` sends no header at all, a different case from the explicit "identity";
      // both must yield the plain file.
      const res = await get("/assets/index-AbCd1234.js", accept ? { "accept-encoding": accept } : {});
      expect(res.status).toBe(200);
      expect(res.headers["content-encoding"]).toBe(encoding);
      expect(res.headers.vary).toBe("Accept-Encoding");
      // Holds only because the body is still compressed: the length is that of the sibling sent,
      // not of the script.
      expect(Number(res.headers["content-length"])).toBe(res.body.length);
      const { brotliDecompressSync, gunzipSync } = await import("node:zlib");
      const text =
        encoding === "br"
          ? brotliDecompressSync(res.body).toString()
          : encoding === "gzip"
            ? gunzipSync(res.body).toString()
            : res.body.toString();
      // The suffix exists only inside the prepared sibling, so compressing the plain file on the
      // fly would fail here.
      expect(text).toBe(SCRIPT + suffix);
    },
  );

  it("sends a file without siblings as it is, whatever is accepted", async () => {
    const res = await get("/assets/plain-Zz9_Yy8x.css", { "accept-encoding": "br, gzip" });
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body.toString()).toBe("a{}");
  });
});

describe("caching", () => {
  it("keeps hashed files for a year and sends no validator for them", async () => {
    const res = await get("/assets/index-AbCd1234.js", { "accept-encoding": "br" });
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect(res.headers.etag).toBeUndefined();
  });

  it("revalidates the page: 304 with the same validator, the page again otherwise", async () => {
    const first = await get("/");
    expect(first.headers["cache-control"]).toBe("no-cache");
    const etag = String(first.headers.etag);
    // A missing header would have become the text "undefined", which has no quotes and fails this
    // match.
    expect(etag).toMatch(/^".+"$/);
    // No such file exists and the path has no extension, so index.html is sent with the same size
    // and modification time, hence the same tag.
    const again = await get("/home/ranking", { "if-none-match": etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const stale = await get("/", { "if-none-match": '"other"' });
    expect(stale.status).toBe(200);
    expect(stale.body.toString()).toBe(PAGE);
  });

  it("gives each encoding of a revalidated file its own validator", async () => {
    const [plain, br, gz] = await Promise.all([
      get("/assets/icon.svg"),
      get("/assets/icon.svg", { "accept-encoding": "br" }),
      get("/assets/icon.svg", { "accept-encoding": "gzip" }),
    ]);
    expect(br.headers["content-encoding"]).toBe("br");
    // The tag is built from size, modification time and an encoding ending, so the three differ
    // even if two files agree in size and time.
    expect(new Set([plain.headers.etag, br.headers.etag, gz.headers.etag]).size).toBe(3);
    // A validator of the plain file does not validate the brotli one.
    const cross = await get("/assets/icon.svg", {
      "accept-encoding": "br",
      "if-none-match": String(plain.headers.etag),
    });
    expect(cross.status).toBe(200);
    expect(cross.headers["content-encoding"]).toBe("br");
  });
});

describe("security headers", () => {
  it("allow only the app's own scripts, the service's hosts, and no framing of the app", async () => {
    // The page is revalidated and the script is immutable; both cache branches must carry the same
    // headers.
    for (const path of ["/", "/assets/index-AbCd1234.js"]) {
      const res = await get(path);
      const policy = String(res.headers["content-security-policy"]);
      const directives = new Map(
        policy.split(";").map((d) => {
          // The first word names the directive and the rest are its sources: "script-src 'self'"
          // becomes "script-src" with ["'self'"]. Comparing the whole list with `toEqual`
          // therefore also rules out extra sources.
          const [name = "", ...values] = d.trim().split(/\s+/);
          return [name, values] as const;
        }),
      );
      expect(directives.get("script-src")).toEqual(["'self'"]);
      expect(directives.get("default-src")).toEqual(["'self'"]);
      expect(directives.get("frame-ancestors")).toEqual(["'none'"]);
      expect(directives.get("object-src")).toEqual(["'none'"]);
      // Policy entries are bare origins, so a trailing slash would prevent a match. With the
      // service on port 4510, this ends in 4511 and the help centre's entry in 4512.
      const web = service.webUrl.replace(/\/$/, "");
      expect(directives.get("frame-src")).toContain(web);
      // The help centre answers on the port after the web host's.
      expect(directives.get("frame-src")).toContain(web.replace(/\d+$/, String(service.port + 2)));
      expect(directives.get("connect-src")).toContain(web);
      expect(policy).not.toContain("unsafe-eval");
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["referrer-policy"]).toBe("strict-origin-when-cross-origin");
    }
  });
});
