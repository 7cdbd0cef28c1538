/*
 * Checks the pure rules behind the three mail forms by calling them directly with texts, without
 * rendering a form. The hand-written address scanner is compared with the regular expression it
 * stands for, first on fixed rows and then on pseudo-random texts, so the two cannot drift apart
 * unnoticed. The remaining tables feed field values to the live-message and submit functions and
 * compare the message objects and the send flag with expected ones. No state is shared between the
 * tests.
 */
import { describe, expect, it } from "vitest";
import {
  enterMailSubmit,
  fieldMessage,
  hasLetterAndDigit,
  loginPasswordLive,
  loginSubmit,
  MAIL_PATTERN_SOURCE,
  MAX_MAIL_LENGTH,
  matchesMailPattern,
  meetsPasswordRule,
  signupPasswordLive,
  signupReEntryLive,
  signupSubmit,
  TEXTS,
  type TextPair,
} from "./mail_form_rules";

describe("mail pattern", () => {
  // The TypeScript literal writes the backslash twice, but the string holds one, so splitting at
  // it gives two pieces. A slip in the escaping or a tidied character class changes one of these
  // counts.
  it("is the pattern as written: 67 characters with one backslash", () => {
    expect(MAIL_PATTERN_SOURCE).toHaveLength(67);
    expect(MAIL_PATTERN_SOURCE.split("\\")).toHaveLength(2);
  });

  it.each([
    ["user@example.com", true],
    ["user@mail.example.co.jp", true], // several dots after the domain part
    ["user@example.com and more text", true], // anchored at the start only
    ["first,last@example.com", true], // the comma is in the range from plus to slash
    ["a+b/c-d.e@x1.io", true],
    ["!#$%&'*=?^_`{|}~@a.b", true],
    ["user@my-host.com", false], // hyphen between the at sign and the first dot
    ["user@localhost", false], // no dot after the at sign
    [" user@example.com", false], // leading blank
    ["ユーザー@example.com", false], // non-ASCII letter
    ["user@例え.jp", false],
    ["user@example.", false],
    ["user@example.1com", false],
    ["@example.com", false],
    ["", false],
    ["user@@example.com", false],
    ["user@.com", false],
  ] satisfies [string, boolean][])("%j -> %s", (text, ok) => {
    // Every row goes through both the scanner and the regular expression, so a wrong expectation
    // in the table fails as well as a wrong scanner.
    expect(matchesMailPattern(text)).toBe(ok);
    expect(new RegExp(MAIL_PATTERN_SOURCE).test(text)).toBe(ok);
  });

  it("agrees with the regular expression on random texts within the bound", () => {
    // Mixes characters of both pattern classes with the at sign and the dot, plus a blank and an
    // accented letter that neither class accepts.
    const alphabet = "aZ09.@-_+,/ é!~x";
    let seed = 12345;
    const rnd = () => {
      // The fixed seed gives the same texts on every run, so a failure can be repeated. The
      // remainder stays below 2 ** 31, which keeps the quotient below 1 and the index into the
      // alphabet in range.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    const re = new RegExp(MAIL_PATTERN_SOURCE);
    for (let n = 0; n < 5000; n++) {
      // Lengths run from 0 to 23, far below MAX_MAIL_LENGTH, because above that bound the two
      // checks differ on purpose.
      const len = Math.floor(rnd() * 24);
      let s = "";
      for (let i = 0; i < len; i++) s += alphabet[Math.floor(rnd() * alphabet.length)];
      // The text is also passed as the failure message, since the loop would otherwise not tell
      // which one disagreed.
      expect(matchesMailPattern(s), s).toBe(re.test(s));
    }
  });

  it("refuses any text longer than an address can be, without scanning it", () => {
    // 254 letters plus the 12 characters of the domain part make 266, so the pattern accepts the
    // text and the length bound alone refuses it.
    const long = `${"a".repeat(MAX_MAIL_LENGTH)}@example.com`;
    expect(new RegExp(MAIL_PATTERN_SOURCE).test(long)).toBe(true);
    expect(matchesMailPattern(long)).toBe(false);
    expect(matchesMailPattern("a".repeat(1_000_000))).toBe(false);
  });
});

describe("password rule", () => {
  it.each([
    ["abcdefg1", true],
    ["12345678a", true],
    ["abcdefgh", false], // eight letters, no digit
    ["12345678", false],
    ["abc1234", false], // a letter and a digit but seven characters
    ["パスワード12345a", true], // other characters are allowed
    ["ａｂｃｄ１２３４", false], // full-width letters and digits count as neither
    ["ab\ncdef1", true],
  ] satisfies [string, boolean][])("%j -> %s", (text, ok) => {
    expect(meetsPasswordRule(text)).toBe(ok);
  });

  it("counts UTF-16 code units", () => {
    expect(meetsPasswordRule("a1😀😀😀")).toBe(true); // 2 + 3 x 2 = 8 units
    // Both halves of the emoji's surrogate pair lie outside the ASCII ranges, so the scan passes
    // over them and still finds the digit and the letter.
    expect(hasLetterAndDigit("😀1a")).toBe(true);
  });
});

/**
 * One state of the password fields with the message expected from each live function; null means
 * that no message shows.
 */
type LiveRow = {
  password: string;
  reEntry: string;
  signup: TextPair | null;
  reEntryMsg: TextPair | null;
  login: TextPair | null;
};

describe("live messages", () => {
  it.each([
    { password: "", reEntry: "", signup: null, reEntryMsg: null, login: null },
    {
      password: "abcdefgh",
      reEntry: "abcdefgh",
      signup: TEXTS.signupRule,
      reEntryMsg: TEXTS.signupRule,
      login: TEXTS.loginRule,
    },
    {
      password: "abc1234",
      reEntry: "abc1234",
      signup: TEXTS.signupLength,
      reEntryMsg: TEXTS.signupLength,
      login: TEXTS.loginLength,
    },
    { password: "abc", reEntry: "", signup: TEXTS.signupRule, reEntryMsg: null, login: TEXTS.loginRule },
    { password: "abcd1234", reEntry: "abcd1235", signup: null, reEntryMsg: TEXTS.mismatch, login: null },
    { password: "abcd1234", reEntry: "abcd1234", signup: null, reEntryMsg: null, login: null },
    { password: "abcd1234", reEntry: "abc", signup: null, reEntryMsg: TEXTS.signupRule, login: null },
  ] satisfies LiveRow[])("password $password / re-entry $reEntry", (row) => {
    // The order of the checks decides the message: "abc" is too short as well, but its missing
    // digit is reported first. In the last row the re-entry also differs from the password, yet
    // its own rule comes before the mismatch.
    expect(signupPasswordLive(row.password)).toEqual(row.signup);
    expect(signupReEntryLive(row.password, row.reEntry)).toEqual(row.reEntryMsg);
    expect(loginPasswordLive(row.password)).toEqual(row.login);
  });

  // Spelled out here because the tables compare against TEXTS itself and would not notice a
  // changed wording.
  it("holds the texts as written", () => {
    expect(TEXTS.signupRule).toEqual({
      ja: "パスワードの要件を満たしていません（英数字8文字以上）",
      en: "Does not meet password criteria (8 digit alphanumeric value)",
    });
    expect(TEXTS.loginLength).toEqual({ ja: "短すぎます", en: "" });
  });
});

describe("submit", () => {
  it.each([
    { f: { mail: "", password: "", reEntry: "" }, keys: ["mail", "password", "reEntry"], send: false },
    { f: { mail: "a@b.cd", password: "abcdefgh", reEntry: "abcdefgh" }, keys: [], send: false },
    { f: { mail: "a@b.cd", password: "abcd1234", reEntry: "abcd1235" }, keys: [], send: false },
    { f: { mail: "a@b.cd", password: "abcd1234", reEntry: "" }, keys: ["reEntry"], send: false },
    { f: { mail: "a@b-c.cd", password: "abcd1234", reEntry: "abcd1234" }, keys: ["mail"], send: false },
    { f: { mail: "a@b.cd", password: "abcd1234", reEntry: "abcd1234" }, keys: [], send: true },
  ])("sign-up $f", ({ f, keys, send }) => {
    const plan = signupSubmit(f);
    // Both lists are sorted so that the order in which messages are added does not matter. Rows
    // with no keys and no sending are entries that break the password rule or mismatch: the submit
    // adds no message for them.
    expect(Object.keys(plan.messages).sort()).toEqual([...keys].sort());
    expect(plan.send).toBe(send);
  });

  it("shows the sign-up's submit texts", () => {
    expect(signupSubmit({ mail: "", password: "", reEntry: "" }).messages).toEqual({
      mail: TEXTS.signupMail,
      password: { ja: "パスワード(8文字以上の英数字)", en: "" },
      reEntry: { ja: "パスワードを再入力", en: "Re-Enter password" },
    });
  });

  it("logs in only with a valid address and a password meeting the rule", () => {
    // Seven characters with a letter and a digit fail on length alone; the next line adds one
    // character and passes.
    expect(loginSubmit({ mail: "a@b.cd", password: "abc1234" }).send).toBe(false);
    expect(loginSubmit({ mail: "a@b.cd", password: "abcd1234" }).send).toBe(true);
    expect(loginSubmit({ mail: "x", password: "" }).messages).toEqual({
      mail: { ja: "メールアドレスを入力して下さい", en: "" },
      password: TEXTS.passwordHint,
    });
  });

  it("asks the forgot-password form for an address, in both languages when malformed", () => {
    expect(enterMailSubmit({ mail: "" })).toEqual({
      messages: { mail: { ja: "メールアドレス", en: "Mail Address" } },
      send: false,
    });
    expect(enterMailSubmit({ mail: "nope" }).messages.mail).toEqual({
      ja: "メールアドレスを入力して下さい",
      en: "メールアドレスを入力して下さい",
    });
    expect(enterMailSubmit({ mail: "a@b.cd" }).send).toBe(true);
  });

  it("shows a submit message over the live one", () => {
    // Compares by identity, as the chosen text object is handed through. An absent submit message
    // falls back to the live one, and null stays null.
    expect(fieldMessage(TEXTS.passwordHint, TEXTS.signupRule)).toBe(TEXTS.passwordHint);
    expect(fieldMessage(undefined, TEXTS.signupRule)).toBe(TEXTS.signupRule);
    expect(fieldMessage(undefined, null)).toBeNull();
  });
});
