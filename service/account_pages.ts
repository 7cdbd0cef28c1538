// Web host pages of the account calls: the links of the outbox mails (verify an address, set a new
// password) and the two stand-in identity providers, whose consent page runs in a popup and hands its
// result to the opening app with postMessage, addressed to the app's origin and carrying its `state`.
import type { IncomingMessage, ServerResponse } from "node:http";
import { accountStore, isValidPassword, type Provider } from "./account_store";
import { escapeHtml, HttpError, readBody, sendJson, sendText } from "./http_util";
import type { ServiceState } from "./state";
import { hashPassword } from "./users";

/** What the popup posts to its opener. */
export type ProviderMessage =
  | { source: "zolva-idp"; provider: "apple"; state: string; status: "success"; code: string }
  | {
      /**
       * Facebook's result names the user beside the token, because the account calls take both and
       * refuse a pair that does not match.
       */
      source: "zolva-idp";
      provider: "facebook";
      state: string;
      status: "success";
      userId: string;
      accessToken: string;
    }
  | { source: "zolva-idp"; provider: Provider; state: string; status: "cancelled" }
  | { source: "zolva-idp"; provider: Provider; state: string; status: "failed"; message: string };

const PROVIDER_NAMES: Record<Provider, string> = { apple: "Apple", facebook: "Facebook" };
const DEFAULT_IDENTITY: Record<Provider, string> = {
  apple: "zolva.tester@privaterelay.example",
  facebook: "Zolva Tester",
};

/**
 * Looks at the prefix only; an unknown path below it still comes here and gets route's 404 page.
 */
export function isAccountWebPath(path: string): boolean {
  return path.startsWith("/account/") || path.startsWith("/signin/");
}

/**
 * Escapes the title but inserts body and script as they are, so callers must escape any value they
 * put into them. An empty script leaves the script element out.
 */
function page(title: string, body: string, script = ""): string {
  return `<!doctype html><html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;line-height:1.5}
label,input,button{display:block;width:100%;box-sizing:border-box;margin:8px 0;font-size:16px}
input,button{padding:10px}</style></head><body>${body}${script ? `<script>${script}</script>` : ""}</body></html>`;
}

/** JSON safe to place inside a script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, "\\u003c")
    .replace(/\u2028/g, "\\u2028")
    .replace(/\u2029/g, "\\u2029");
}

/**
 * The app's state comes back unchanged in the message; 16 to 128 URL-friendly characters are
 * accepted, and both sign-in steps check it.
 */
const STATE = /^[A-Za-z0-9_-]{16,128}$/;

/** The app's origin a provider answers to: an http(s) origin on this machine or on the web host's own name. */
export function allowedOrigin(value: string | null, hostHeader: string | undefined): string | undefined {
  if (!value) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.origin !== value || (url.protocol !== "http:" && url.protocol !== "https:")) return undefined;
  const own = (hostHeader ?? "").replace(/:\d+$/, "");
  const local = ["localhost", "127.0.0.1", "[::1]"];
  return url.hostname === own || local.includes(url.hostname) ? url.origin : undefined;
}

async function formBody(req: IncomingMessage): Promise<URLSearchParams> {
  // Parameters are cut off before comparing, so "application/x-www-form-urlencoded; charset=UTF-8"
  // is accepted.
  const type = (req.headers["content-type"] ?? "").split(";")[0]?.trim().toLowerCase();
  if (type !== "application/x-www-form-urlencoded") throw new HttpError(415, "expected a form");
  return new URLSearchParams((await readBody(req, 64 * 1024)).toString("utf8"));
}

export async function handleAccountWeb(state: ServiceState, req: IncomingMessage, res: ServerResponse) {
  try {
    await route(state, req, res);
  } catch (e) {
    // Once headers are out, no other status can be sent, so the connection is dropped.
    if (res.headersSent) return void res.destroy();
    // The text of an HttpError reaches the browser; other errors are only logged and answered with
    // a plain 500.
    if (e instanceof HttpError) return sendText(res, e.status, e.message);
    console.error("local service: account page failed", e);
    sendText(res, 500, "Internal Server Error");
  }
}

async function route(state: ServiceState, req: IncomingMessage, res: ServerResponse) {
  // req.url has just path and query, so URL needs some base; its host is not used.
  const url = new URL(req.url ?? "/", "http://web.invalid");
  const method = (req.method ?? "GET").toUpperCase();
  const html = (status: number, title: string, body: string, script = "") =>
    sendText(res, status, page(title, body, script), "text/html; charset=utf-8");
  const store = accountStore(state);
  const token = url.searchParams.get("token") ?? "";

  if (url.pathname === "/account/verify" && method === "GET") {
    // The last argument spends the token: true here, so opening the link a second time gives 410.
    const user = store.mailTokenUser(state, token, "verify", true);
    if (!user) return html(410, "リンクが無効です", "<h1>このリンクは無効か、有効期限が切れています</h1>");
    // Only 4, an address waiting for verification, moves to 1; an account that has another login
    // method by now keeps it.
    if (user.externalConnect === 4) user.externalConnect = 1;
    return html(
      200,
      "認証完了",
      `<h1>メールアドレスの認証が完了しました</h1><p>${escapeHtml(user.mail ?? "")}</p><p>アプリに戻って再起動してください。</p>`,
    );
  }

  if (url.pathname === "/account/reset" && method === "GET") {
    // Only looks the token up, so the form can be opened or reloaded and its post still works.
    if (!store.mailTokenUser(state, token, "reset", false))
      return html(410, "リンクが無効です", "<h1>このリンクは無効か、有効期限が切れています</h1>");
    return html(200, "パスワード再設定", resetForm(token, ""));
  }

  if (url.pathname === "/account/reset" && method === "POST") {
    const form = await formBody(req);
    const formToken = form.get("token") ?? "";
    const password = form.get("password") ?? "";
    // Checked without spending, so that a refused password shows the form again with a token that
    // is still good.
    if (!store.mailTokenUser(state, formToken, "reset", false))
      return html(410, "リンクが無効です", "<h1>このリンクは無効か、有効期限が切れています</h1>");
    if (!isValidPassword(password))
      return html(
        400,
        "パスワード再設定",
        resetForm(formToken, "パスワードは英字と数字を含む8文字以上で入力してください"),
      );
    if (password !== (form.get("password2") ?? ""))
      return html(400, "パスワード再設定", resetForm(formToken, "パスワードが一致しません"));
    // Spent only after the password checks have passed. This lookup has its own result, so it is
    // tested again before the account is changed.
    const user = store.mailTokenUser(state, formToken, "reset", true);
    if (!user) return html(410, "リンクが無効です", "<h1>このリンクは無効か、有効期限が切れています</h1>");
    user.passwordHash = hashPassword(password);
    // The link reached the address, which proves it as well as a verification link would.
    if (user.externalConnect === 4) user.externalConnect = 1;
    return html(
      200,
      "パスワード再設定",
      "<h1>パスワードを再設定しました</h1><p>アプリから新しいパスワードでログインしてください。</p>",
    );
  }

  // The pattern admits just the two provider names, which is what makes the cast to Provider below
  // hold.
  const provider = /^\/signin\/(apple|facebook)\/(authorize|consent)$/.exec(url.pathname);
  if (provider) {
    const p = provider[1] as Provider;
    if (provider[2] === "authorize" && method === "GET") {
      const st = url.searchParams.get("state") ?? "";
      const origin = allowedOrigin(url.searchParams.get("redirect_origin"), req.headers.host);
      if (!STATE.test(st) || !origin) return html(400, "Bad Request", "<h1>Invalid sign-in request</h1>");
      // With ||, an empty login_hint also falls back to the default identity.
      const identity = url.searchParams.get("login_hint") || DEFAULT_IDENTITY[p];
      return html(200, `${PROVIDER_NAMES[p]}でサインイン`, consentForm(p, st, origin, identity));
    }
    if (provider[2] === "consent" && method === "POST") {
      const form = await formBody(req);
      const st = form.get("state") ?? "";
      // State and origin return through hidden fields of the browser's form, so they are checked
      // again instead of being relied on from the authorize step.
      const origin = allowedOrigin(form.get("redirect_origin"), req.headers.host);
      if (!STATE.test(st) || !origin) return html(400, "Bad Request", "<h1>Invalid sign-in request</h1>");
      const action = form.get("action");
      let message: ProviderMessage;
      if (action === "accept") {
        const identity = (form.get("identity") ?? "").trim();
        // Trimmed first, so blanks alone count as empty; 200 characters pass and 201 do not. The
        // form comes back with what was typed.
        if (!identity || identity.length > 200)
          return html(
            400,
            `${PROVIDER_NAMES[p]}でサインイン`,
            consentForm(p, st, origin, identity, "アカウントを入力してください"),
          );
        // Issued only on accept; cancel and fail create no grant. Apple's message carries the
        // token as `code`, Facebook's adds the subject as `userId`.
        const grant = store.issueGrant(state, p, identity);
        message =
          p === "apple"
            ? { source: "zolva-idp", provider: p, state: st, status: "success", code: grant.token }
            : {
                source: "zolva-idp",
                provider: p,
                state: st,
                status: "success",
                userId: grant.subject,
                accessToken: grant.token,
              };
      } else if (action === "cancel") {
        message = { source: "zolva-idp", provider: p, state: st, status: "cancelled" };
      } else if (action === "fail") {
        message = {
          source: "zolva-idp",
          provider: p,
          state: st,
          status: "failed",
          message: "The provider reported an error",
        };
      } else {
        return html(400, "Bad Request", "<h1>Unknown action</h1>");
      }
      // Addressed to the app's origin only; a short pause lets the opener read it before the window goes.
      const script = `(function(){var m=${scriptJson(message)};if(window.opener){window.opener.postMessage(m,${scriptJson(origin)});}setTimeout(function(){window.close();},150);})();`;
      return html(200, PROVIDER_NAMES[p], "<p>アプリに戻ります…</p>", script);
    }
  }
  // Also reached by a known path with the wrong method, such as GET on /signin/apple/consent.
  return html(404, "Not Found", "<h1>404</h1>");
}

/**
 * The form posts to a path without a query, so the token travels in a hidden field, which the POST
 * branch reads.
 */
function resetForm(token: string, error: string): string {
  return `<h1>パスワード再設定</h1>${error ? `<p role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="/account/reset"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label>新しいパスワード<input type="password" name="password" autocomplete="new-password" required></label>
<label>新しいパスワード（確認）<input type="password" name="password2" autocomplete="new-password" required></label>
<button type="submit">パスワードを再設定する</button></form>`;
}

/**
 * The three buttons share the name "action", and the one pressed decides the branch in route.
 * Provider and name come from fixed sets; state, origin, identity and error are escaped because
 * they may hold outside text.
 */
function consentForm(p: Provider, st: string, origin: string, identity: string, error = ""): string {
  const name = PROVIDER_NAMES[p];
  return `<h1>${name}でサインイン（テスト用）</h1><p>ZolvaComic があなたの${name}アカウントでのサインインを求めています。</p>
${error ? `<p role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="/signin/${p}/consent"><input type="hidden" name="state" value="${escapeHtml(st)}">
<input type="hidden" name="redirect_origin" value="${escapeHtml(origin)}">
<label>${name}アカウント<input name="identity" value="${escapeHtml(identity)}" autocomplete="off"></label>
<button type="submit" name="action" value="accept">許可する</button>
<button type="submit" name="action" value="cancel">キャンセル</button>
<button type="submit" name="action" value="fail">エラーにする</button></form>`;
}

/** Test controls of the outbox: "GET outbox" (optionally ?to=address) and "DELETE outbox". */
export function handleAccountControl(
  state: ServiceState,
  res: ServerResponse,
  route: string,
  query: URLSearchParams,
): boolean {
  // True means the response has been sent; false means the route is not one of these and nothing
  // was written.
  const store = accountStore(state);
  if (route === "GET outbox") {
    const to = query.get("to")?.trim().toLowerCase();
    sendJson(res, 200, { mails: to ? store.outbox.filter((m) => m.to === to) : store.outbox });
    return true;
  }
  if (route === "DELETE outbox") {
    // Empties the array in place, so other holders of the same array see it empty too.
    store.outbox.length = 0;
    sendJson(res, 200, {});
    return true;
  }
  return false;
}
