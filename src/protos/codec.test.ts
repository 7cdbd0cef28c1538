import type { DescMessage } from "@bufbuild/protobuf";
import { create, createRegistry, fromBinary, isMessage, toBinary } from "@bufbuild/protobuf";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  codecMode,
  copyMessage,
  createMessage,
  DecodeError,
  decodeMessage,
  emptyMessage,
  encodeMessage,
  mergeMessage,
  messagesEqual,
  setCodecMode,
  sub,
} from "./codec.js";
import {
  ExternalAccountConnectorRequestSchema,
  file_pb_account,
  UserCoinRecordGetterRequestSchema,
  UserCoinRecordSchema,
  UserCoinSchema,
  UserTicketRecordGetterRequestSchema,
} from "./generated/pb/account_pb.js";
import { AdminCdnImageObjectUploaderRequestSchema, file_pb_admin } from "./generated/pb/admin_pb.js";
import {
  ContentSearcherRequestSchema,
  file_pb_catalogue,
  HomeGetterResponseSchema,
  HomeSectionMoreGetterRequestSchema,
  MypageGetterRequestSchema,
  SectionBannerSchema,
  SectionSchema,
} from "./generated/pb/catalogue_pb.js";
import {
  AppErrorSchema,
  EmptyResponseSchema,
  ErrorCode,
  file_pb_common,
  KeyValueSchema,
  PagingInfoSchema,
} from "./generated/pb/common_pb.js";
import {
  ContentDetailGetterResponseSchema,
  ContentEpisodeLikeUpdaterRequestSchema,
  ContentEpisodeReaderRequestSchema,
  ContentEpisodeReaderResponseSchema,
  ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
  ContentFavoriteDeleterRequestSchema,
  ContentSchema,
  EpisodeSchema,
  file_pb_content,
} from "./generated/pb/content_pb.js";
import { file_pb_service } from "./generated/pb/service_pb.js";
import { debugText, setField } from "./message_edits.js";
import { clientMessageSchemas } from "./registry.js";
import { filledMessage, hex, toHex } from "./test_support.js";

/** The runtime's own descriptors, to compare the app's light schemas with the runtime's binary functions. */
const runtimeDescriptors = createRegistry(
  file_pb_account,
  file_pb_admin,
  file_pb_catalogue,
  file_pb_common,
  file_pb_content,
  file_pb_service,
);

/**
 * Throws for a name that is not registered, so a schema whose file is absent from the registry
 * above fails with its type name and not somewhere inside the runtime.
 */
function runtimeDescriptor(typeName: string): DescMessage {
  const desc = runtimeDescriptors.getMessage(typeName);
  if (desc === undefined) throw new Error(`no descriptor for ${typeName}`);
  return desc;
}

// biome-ignore lint/suspicious/noExplicitAny: table rows mix message types.
type AnyInit = any;

describe("choosing the codecs", () => {
  // A module instance of its own, as a page starts it: without the generator loaded.
  const freshCodec = async () => {
    // Clearing the module cache makes the import evaluate the codec module again, with a mode of
    // its own. The functions imported at the top of the file stay bound to their earlier instance
    // and are not affected.
    vi.resetModules();
    return import("./codec.js");
  };

  // The message decoded before the switch is used again after it, because an app may hold messages
  // made by the walk at the moment the generator arrives. Both kinds must encode to the same bytes
  // and count as equal.
  it("walks interpreted until the generator is loaded, then generates; messages carry over", async () => {
    const codec = await freshCodec();
    expect(codec.codecMode()).toBe("interpreted");
    const msg = filledMessage(HomeGetterResponseSchema);
    const bytes = codec.encodeMessage(HomeGetterResponseSchema, msg);
    const before = codec.decodeMessage(HomeGetterResponseSchema, bytes);
    await expect(codec.loadCompiledCodecs()).resolves.toBe(true);
    expect(codec.codecMode()).toBe("compiled");
    // A message the walk made encodes, and compares, the same under the generated codecs.
    expect(toHex(codec.encodeMessage(HomeGetterResponseSchema, before))).toBe(toHex(bytes));
    const after = codec.decodeMessage(HomeGetterResponseSchema, bytes);
    expect(codec.messagesEqual(HomeGetterResponseSchema, after, before)).toBe(true);
    expect(codec.messagesEqual(HomeGetterResponseSchema, after, msg)).toBe(true);
  });

  it("stays interpreted where generating code is refused (a content security policy)", async () => {
    const codec = await freshCodec();
    // Imitates a page whose policy forbids turning text into code. The stub is in place only while
    // the two calls below run synchronously; the promise is awaited after its removal and must
    // still resolve to false.
    vi.stubGlobal("Function", () => {
      throw new EvalError("Refused to evaluate a string as JavaScript");
    });
    let loaded: Promise<boolean>;
    try {
      loaded = codec.loadCompiledCodecs();
      // Asking for the compiled mode outright must not throw or take effect here; the mode read
      // below is still interpreted.
      codec.setCodecMode("compiled");
    } finally {
      // Runs even if one of the calls throws, so no later test is left with a `Function` that
      // refuses everything.
      vi.unstubAllGlobals();
    }
    await expect(loaded).resolves.toBe(false);
    expect(codec.codecMode()).toBe("interpreted");
    // A plain object literal, not made by `createMessage`, is enough for encoding. Field 1 gives
    // 08 0C (12) and field 2 gives 10 03.
    const bytes = codec.encodeMessage(ContentEpisodeReaderRequestSchema, {
      $typeName: "pb.ContentEpisodeReaderRequest",
      contentId: 12n,
      episodeId: 3n,
    });
    expect(toHex(bytes)).toBe("08 0C 10 03");
  });
});

// Every case runs against both the generated codecs and the interpreted walk that replaces them where
// generating code is not allowed (or the generator has not loaded yet).
describe.each(["compiled", "interpreted"] as const)("%s codecs", (mode) => {
  // The mode is state of the shared module instance, so it is set before the tests of this block
  // and put back to compiled after them. Tests of the two modes must therefore not run at the same
  // time.
  beforeAll(() => setCodecMode(mode));
  afterAll(() => setCodecMode("compiled"));

  // Guards the whole block: `setCodecMode` can leave the mode as it was, as the refused case above
  // shows, and then both runs would test the interpreted walk without anyone noticing.
  it("is in this mode", () => {
    expect(codecMode()).toBe(mode);
  });

  describe("encoding", () => {
    // A tag byte is the field number times 8 plus the wire type: 08 is field 1 as a varint, 32 is
    // field 6 with a length. Varints carry seven bits per byte, lowest first, so 300 becomes AC 02
    // (44 with the continuation bit, then 2 times 128). Negative numbers are extended to 64 bits
    // first, which is why even an int32 of -1 takes ten bytes. Rows with a present zero, false or
    // empty value show that it is written, while an absent field leaves no bytes.
    it.each<[string, DescMessage, AnyInit, string]>([
      [
        "repeated uint64 unpacked",
        ContentFavoriteDeleterRequestSchema,
        { contentIds: [5n, 7n] },
        "08 05 08 07",
      ],
      ["present empty string", ExternalAccountConnectorRequestSchema, { googleId: "" }, "32 00"],
      [
        "six present empty strings",
        ExternalAccountConnectorRequestSchema,
        { mail: "", password: "", appleIdToken: "", facebookId: "", facebookIdToken: "", googleId: "" },
        "0A 00 12 00 1A 00 22 00 2A 00 32 00",
      ],
      ["reader request", ContentEpisodeReaderRequestSchema, { contentId: 12n, episodeId: 3n }, "08 0C 10 03"],
      [
        "present false",
        ContentEpisodeLikeUpdaterRequestSchema,
        { contentId: 12n, episodeId: 3n, isSub: false },
        "08 0C 10 03 18 00",
      ],
      [
        "favourite delete, one title",
        ContentFavoriteDeleterRequestSchema,
        { contentIds: [12n], sequenceIds: [40n] },
        "08 0C 10 28",
      ],
      [
        "favourite delete, two titles: ids first, then entries",
        ContentFavoriteDeleterRequestSchema,
        { sequenceIds: [40n, 41n], contentIds: [12n, 13n] },
        "08 0C 08 0D 10 28 10 29",
      ],
      [
        "bulk unlock",
        ContentEpisodeUnlockCoinBulkUpdaterRequestSchema,
        { contentId: 12n, episodeIds: [4n, 5n, 6n] },
        "08 0C 10 04 10 05 10 06",
      ],
      [
        "present zero uint64",
        MypageGetterRequestSchema,
        { limit: 300, page: 1, sequenceId: 0n },
        "08 AC 02 10 01 18 00",
      ],
      [
        "absent field not written",
        HomeSectionMoreGetterRequestSchema,
        { limit: 100, page: 1 },
        "08 64 10 01",
      ],
      [
        "free-text search",
        ContentSearcherRequestSchema,
        { query: "abc", limit: 15, page: 1 },
        "12 03 61 62 63 18 0F 20 01",
      ],
      ["coin history page", UserCoinRecordGetterRequestSchema, { limit: 30, page: 1 }, "08 1E 10 01"],
      ["ticket history page", UserTicketRecordGetterRequestSchema, { limit: 30, page: 1 }, "08 1E 10 01"],
      ["negative int32: ten bytes", UserCoinRecordSchema, { num: -1 }, "20 FF FF FF FF FF FF FF FF FF 01"],
      ["negative int64", UserCoinRecordSchema, { issueDate: -2n }, "08 FE FF FF FF FF FF FF FF FF 01"],
      [
        "uint64 maximum",
        PagingInfoSchema,
        { totalCount: 2n ** 64n - 1n },
        "10 FF FF FF FF FF FF FF FF FF 01",
      ],
      ["uint32 maximum", PagingInfoSchema, { limit: 4294967295 }, "08 FF FF FF FF 0F"],
      ["nothing set", ContentSearcherRequestSchema, {}, ""],
      ["present empty sub-message", HomeGetterResponseSchema, { coin: {} }, "0A 00"],
      ["present empty bytes", AdminCdnImageObjectUploaderRequestSchema, { bytes: new Uint8Array() }, "12 00"],
      ["known enum", AppErrorSchema, { code: ErrorCode.NOT_ENOUGH_COIN, message: "x" }, "08 12 12 01 78"],
    ])("%s", (_name, schema, init, bytes) => {
      // The init object's key order does not matter: the row with two titles names `sequenceIds`
      // first, yet field 1 is written first.
      const msg = createMessage(schema, init);
      expect(toHex(encodeMessage(schema, msg))).toBe(bytes);
      // The same fields set through the runtime's own constructor encode the same way.
      expect(toHex(encodeMessage(schema, create(schema, init)))).toBe(bytes);
    });

    it("writes fields in ascending number whatever order they were set in", () => {
      // Set in the order 9, 7, 3, 1 and written as 1, 3, 7, 9: the tags in the result are 08, 1A,
      // 38 and 48.
      const msg = createMessage(EpisodeSchema);
      msg.expiration = 9n;
      msg.isPuchased = true;
      msg.title = "t";
      msg.contentId = 1n;
      expect(toHex(encodeMessage(EpisodeSchema, msg))).toBe("08 01 1A 01 74 38 01 48 09");
    });

    it("encodes long and non-ASCII texts and lengths over one byte", () => {
      // The character takes three bytes in UTF-8, so 100 of them make 300 bytes although the
      // string's length is 100. A length taken from the string would be wrong.
      const long = "漫".repeat(100);
      const bytes = encodeMessage(
        KeyValueSchema,
        createMessage(KeyValueSchema, { key: long, value: "a\u{1F389}" }),
      );
      expect(toHex(bytes.subarray(0, 3))).toBe("0A AC 02"); // 300 bytes of text
      // One tag byte, two length bytes and 300 bytes of text put the second field at 303. The
      // emoji is two UTF-16 units but one sequence of four bytes, so the length is 5 with the "a".
      expect(toHex(bytes.subarray(303))).toBe("12 05 61 F0 9F 8E 89");
      expect(decodeMessage(KeyValueSchema, bytes)).toMatchObject({ key: long, value: "a\u{1F389}" });
    });

    // The values sit on both sides of the points where a varint grows: 127 fits one byte and 128
    // needs two, 16383 fits two and 16384 needs three. 70000 is a larger text well inside the
    // three-byte range.
    it.each([127, 128, 16383, 16384, 70000])("writes a length of %i as the shortest varint", (length) => {
      // A text and a sub-message of that many bytes; the runtime agrees on the bytes.
      const text = "a".repeat(length);
      const kv = createMessage(KeyValueSchema, { key: text });
      expect(toHex(encodeMessage(KeyValueSchema, kv))).toBe(toHex(toBinary(KeyValueSchema, kv)));
      // The key is shorter by three to leave room for its own tag and length: at 16384 it has
      // 16381 characters, plus one tag byte and two length bytes. The short entries after it show
      // that the long one ends where its length says.
      const nested = createMessage(ContentEpisodeReaderResponseSchema, {
        signedCookies: [{ key: "a".repeat(length - 3) }, { value: "b" }],
        media: ["c"],
      });
      const bytes = encodeMessage(ContentEpisodeReaderResponseSchema, nested);
      expect(toHex(bytes)).toBe(toHex(toBinary(ContentEpisodeReaderResponseSchema, nested)));
      expect(
        messagesEqual(
          ContentEpisodeReaderResponseSchema,
          decodeMessage(ContentEpisodeReaderResponseSchema, bytes),
          nested,
        ),
      ).toBe(true);
    });

    it("writes a lone surrogate as U+FFFD", () => {
      // A high surrogate without its partner has no UTF-8 form. The replacement takes three bytes,
      // so the length is 4 with the "a", and must be counted that way before the text is written.
      const msg = createMessage(KeyValueSchema, { key: "a\uD800" });
      expect(toHex(encodeMessage(KeyValueSchema, msg))).toBe("0A 04 61 EF BF BD");
    });
  });

  describe("decoding", () => {
    // The packed form is one length-delimited field, 0A 02, holding the varints 05 07. A reader
    // has to accept both forms, even mixed in one message, and append in input order; writing uses
    // the unpacked form whichever was read.
    it.each([
      ["unpacked", "08 05 08 07"],
      ["packed", "0A 02 05 07"],
      ["packed, then unpacked", "0A 01 05 08 07"],
    ])("reads a repeated uint64 %s as the list 5, 7", (_name, bytes) => {
      const msg = decodeMessage(ContentFavoriteDeleterRequestSchema, hex(bytes));
      expect(msg.contentIds).toEqual([5n, 7n]);
      // The packed bytes must be consumed as the list and not also be kept as an unknown field, or
      // encoding would write the values twice.
      expect(msg.$unknown).toBeUndefined();
      expect(toHex(encodeMessage(ContentFavoriteDeleterRequestSchema, msg))).toBe("08 05 08 07");
    });

    it("reads an empty input as a message with every field absent", () => {
      const msg = decodeMessage(ContentEpisodeReaderResponseSchema, new Uint8Array());
      expect(isMessage(msg, ContentEpisodeReaderResponseSchema)).toBe(true);
      expect(msg.isFavorite).toBe(false);
      expect(msg.likeNum).toBe(0);
      expect(msg.favoriteNum).toBe(0n);
      expect(msg.media).toEqual([]);
      expect(msg.signedCookies).toEqual([]);
      expect(sub(msg.nextEpisode, EpisodeSchema).episodeId).toBe(0n);
      expect(sub(msg.nextEpisode, EpisodeSchema).title).toBe("");
      expect(decodeMessage(AppErrorSchema, new Uint8Array()).code).toBe(ErrorCode.UNKNOWN);
      // Absent scalars and sub-messages are not own properties; the values read above are defaults
      // that come from elsewhere. Lists are the exception: each message owns its own empty array,
      // so a caller can push to it.
      expect(Object.keys(msg).sort()).toEqual(
        ["$typeName", "media", "otherWorks", "recommendWorks", "signedCookies"].sort(),
      );
      expect(
        messagesEqual(ContentEpisodeReaderResponseSchema, msg, create(ContentEpisodeReaderResponseSchema)),
      ).toBe(true);
    });

    // 0A is field 1 with a length, while `contentId` is field 1 as a varint. The mismatch neither
    // sets the field nor raises an error. In the second input the earlier 08 07 stays in force,
    // and the misfit is written after it.
    it("keeps a string on a uint64 number as unknown and leaves the field as it was", () => {
      const absent = decodeMessage(EpisodeSchema, hex("0A 01 41"));
      expect(Object.hasOwn(absent, "contentId")).toBe(false);
      expect(absent.contentId).toBe(0n);
      expect(toHex(encodeMessage(EpisodeSchema, absent))).toBe("0A 01 41");

      const kept = decodeMessage(EpisodeSchema, hex("08 07 0A 01 41"));
      expect(kept.contentId).toBe(7n);
      expect(toHex(encodeMessage(EpisodeSchema, kept))).toBe("08 07 0A 01 41");
    });

    it.each([
      ["varint on a string field", ContentSchema, "10 05", "10 05"],
      ["fixed32 on a uint32 field", PagingInfoSchema, "0D 01 02 03 04", "0D 01 02 03 04"],
      ["varint on a message field", ContentDetailGetterResponseSchema, "08 01", "08 01"],
      ["group on a bool field", EpisodeSchema, "3B 08 01 3C", "3B 08 01 3C"],
      ["length-delimited on a repeated string field read as unpacked only", ContentSchema, "20 01", "20 01"],
    ])("keeps a known field with a wire type that does not fit: %s", (_name, schema, input, output) => {
      const msg = decodeMessage(schema as DescMessage, hex(input));
      // One entry per field occurrence: the group 3B 08 01 3C, with the field inside it, counts as
      // a single unknown field.
      expect(msg.$unknown?.length).toBe(1);
      expect(toHex(encodeMessage(schema as DescMessage, msg))).toBe(output);
    });

    it("keeps an unknown ErrorCode number, reading UNKNOWN, and writes it back", () => {
      // 5 is no member of the enum, so storing it in `code` would give callers a value their
      // switch statements do not know. The field stays absent and reads as the default, and the
      // number survives among the unknown fields, also through a copy.
      const msg = decodeMessage(AppErrorSchema, hex("08 05"));
      expect(msg.code).toBe(ErrorCode.UNKNOWN);
      expect(Object.hasOwn(msg, "code")).toBe(false);
      expect(toHex(encodeMessage(AppErrorSchema, copyMessage(AppErrorSchema, msg)))).toBe("08 05");
      // After the known fields when re-encoded.
      const withText = decodeMessage(AppErrorSchema, hex("08 10 12 01 78"));
      expect(withText.message).toBe("x");
      expect(toHex(encodeMessage(AppErrorSchema, withText))).toBe("12 01 78 08 10");
      // A known code after an unknown one sets the field, and the unknown one stays.
      const both = decodeMessage(AppErrorSchema, hex("08 05 08 0E"));
      expect(both.code).toBe(ErrorCode.IS_IN_MAINTENANCE);
      expect(toHex(encodeMessage(AppErrorSchema, both))).toBe("08 0E 08 05");
    });

    // Tags for field 50 start at 400 and take two bytes: 90 03 is its varint, and the low three
    // bits change for the other wire types up to 93 03 and 94 03, which open and close a group.
    // The group with its content is one entry, so there are five for number 50 and one for 51.
    it("copies unknown fields of every wire type byte for byte", () => {
      // Known fields, then number 50 (varint, fixed32, fixed64, length-delimited, group), then 51.
      const input =
        "08 0C 10 03 " +
        "90 03 2A 95 03 01 02 03 04 91 03 01 02 03 04 05 06 07 08 92 03 02 68 69 93 03 08 01 94 03 " +
        "98 03 01";
      const msg = decodeMessage(EpisodeSchema, hex(input));
      expect(msg.contentId).toBe(12n);
      expect(msg.$unknown?.length).toBe(6);
      const copy = copyMessage(EpisodeSchema, msg);
      expect(toHex(encodeMessage(EpisodeSchema, copy))).toBe(toHex(hex(input)));
      expect(messagesEqual(EpisodeSchema, copy, msg)).toBe(true);
    });

    // Number 51 was seen first, so all its values precede those of 50. Within 51 the varint (98 03
    // 02) goes before the text (9A 03 01 41), although the text came first in the input.
    it("writes unknown fields per number in order of first occurrence, varints first", () => {
      // 51 length-delimited, 50 varint, 51 varint, 50 fixed32, then a known field.
      const msg = decodeMessage(EpisodeSchema, hex("9A 03 01 41 90 03 01 98 03 02 95 03 01 02 03 04 08 01"));
      expect(toHex(encodeMessage(EpisodeSchema, msg))).toBe(
        "08 01 98 03 02 9A 03 01 41 90 03 01 95 03 01 02 03 04",
      );
    });

    // Values move only between different numbers or different wire types. Two varints of number 50
    // keep their order, 1 before 2, because for a repeated field that order carries meaning.
    it.each([
      // 50 varint 1, 51 varint 3, 50 varint 2: both 50s go where the first one stood.
      ["one number on both sides of another", "90 03 01 98 03 03 90 03 02", "90 03 01 90 03 02 98 03 03"],
      // 52 length-delimited, 53 fixed32, 52 varint, 53 varint.
      [
        "two numbers interleaved, two wire types each",
        "A2 03 01 41 AD 03 01 02 03 04 A0 03 07 A8 03 08",
        "A0 03 07 A2 03 01 41 A8 03 08 AD 03 01 02 03 04",
      ],
    ] satisfies [string, string, string][])(
      "groups unknown fields by number: %s",
      (_name, input, written) => {
        expect(toHex(encodeMessage(EpisodeSchema, decodeMessage(EpisodeSchema, hex(input))))).toBe(written);
      },
    );

    // 85 80 00 is the number 5 padded with two empty groups of seven bits. The value is kept and
    // not the bytes, so this is a case where re-encoding gives a shorter text than the input.
    it("stores an unknown varint in its shortest form", () => {
      const msg = decodeMessage(EmptyResponseSchema, hex("08 85 80 00"));
      expect(toHex(encodeMessage(EmptyResponseSchema, msg))).toBe("08 05");
    });

    // The type declares no fields, so everything in the input is unknown to it. The last field, 1A
    // 02 08 01, is kept as two raw bytes, with no attempt to read it as a message.
    it("reads any valid encoding as EmptyResponse, keeping the fields", () => {
      const input = "08 0C 12 03 61 62 63 1A 02 08 01";
      const msg = decodeMessage(EmptyResponseSchema, hex(input));
      expect(toHex(encodeMessage(EmptyResponseSchema, msg))).toBe(input);
    });

    it("merges a sub-message that occurs twice; later scalars win, lists append in input order", () => {
      const first = encodeMessage(
        ContentSchema,
        createMessage(ContentSchema, { contentId: 1n, title: "a", author: ["x"], genre: 2 }),
      );
      const second = encodeMessage(
        ContentSchema,
        createMessage(ContentSchema, { title: "b", author: ["y"], isComplete: false }),
      );
      // Writes tag and length as one byte each, which holds only while the body is shorter than
      // 128 bytes; a longer body would need a real varint here.
      const part = (n: number, body: Uint8Array) => [n, body.length, ...body];
      // 0A is the single `content` field and 12 the repeated `otherWorks`. The entry between the
      // two `content` parts shows that they need not be adjacent to be merged, and that the list
      // entry is not drawn into the merge.
      const input = Uint8Array.from([...part(0x0a, first), ...part(0x12, first), ...part(0x0a, second)]);
      const msg = decodeMessage(ContentDetailGetterResponseSchema, input);
      // `contentId` and `genre` come from the first part because the second does not mention them;
      // `title` is replaced, and the present false of `isComplete` counts as set.
      const expected = createMessage(ContentSchema, {
        contentId: 1n,
        title: "b",
        author: ["x", "y"],
        genre: 2,
        isComplete: false,
      });
      expect(messagesEqual(ContentSchema, sub(msg.content, ContentSchema), expected)).toBe(true);
      expect(msg.otherWorks).toHaveLength(1);
    });

    // FF can never start a character and gives one replacement. E3 81 is the start of a three-byte
    // character cut short by the 62, and gives one more for both bytes together. A `TextDecoder`
    // drops a leading byte order mark by default, so keeping it takes a deliberate choice.
    it("decodes malformed UTF-8 to replacement characters", () => {
      const msg = decodeMessage(KeyValueSchema, hex("0A 05 61 FF E3 81 62"));
      expect(msg.key).toBe("a\uFFFD\uFFFDb");
      // A leading byte order mark stays part of the text.
      expect(decodeMessage(KeyValueSchema, hex("0A 04 EF BB BF 61")).key).toBe("\uFEFFa");
    });

    it("reads a bool from any non-zero varint and an int32 from a ten-byte varint", () => {
      // The varint is 16 shifted left by 28 bits, which is 2^32: its low 32 bits are all zero.
      // Testing only the low half would read false.
      expect(decodeMessage(ContentEpisodeLikeUpdaterRequestSchema, hex("18 80 80 80 80 10")).isSub).toBe(
        true,
      );
      expect(decodeMessage(UserCoinRecordSchema, hex("20 FE FF FF FF FF FF FF FF FF 01")).num).toBe(-2);
    });

    // 9B 06 opens group 99 and 9C 06 closes it. With the same number at each level, the closing
    // tags match in whatever order they are paired.
    const nested = (levels: number) => {
      // Unknown groups, number 99, nested `levels` deep.
      const open = Array.from({ length: levels }, () => "9B 06").join(" ");
      const close = Array.from({ length: levels }, () => "9C 06").join(" ");
      return `${open} ${close}`;
    };

    // Each input must end in a `DecodeError` and no other error. Some rows aim at particular
    // shortcuts: the length FF FF FF FF 0F is -1 when read as a signed 32-bit number, and 80 80 80
    // 80 10 is 2^32, which would look like 0 if cut to 32 bits. In "field past the end of its
    // sub-message" the input does hold enough bytes, but the enclosing sub-message ends after
    // three of them.
    it.each([
      ["field number 0", "00"],
      ["field number 0 with a length", "02 00"],
      ["truncated varint", "08"],
      ["truncated varint continuation", "08 80"],
      ["truncated tag", "80"],
      ["truncated string", "12 05 61"],
      ["truncated fixed32", "D5 06 01 02"],
      ["truncated fixed64", "D1 06 01 02 03 04"],
      ["sub-message past the end", "0A 05 08 01"],
      ["field past the end of its sub-message", "0A 03 12 05 61 62 63 64 65"],
      ["varint past the end of its sub-message", "0A 01 08 01"],
      ["end-group tag outside a group", "0C"],
      ["unknown end-group tag outside a group", "9C 06"],
      ["mismatched end-group tag", "9B 06 A4 06"],
      ["group without its end", "9B 06 08 01"],
      ["wire type 6", "0E"],
      ["wire type 7", "0F"],
      ["varint longer than ten bytes", "08 FF FF FF FF FF FF FF FF FF FF 01"],
      ["negative length", "12 FF FF FF FF 0F"],
      ["length above 2^32", "12 80 80 80 80 10"],
      ["nesting deeper than the limit", nested(100)],
    ])("raises a decoding error: %s", (_name, bytes) => {
      expect(() => decodeMessage(ContentDetailGetterResponseSchema, hex(bytes))).toThrow(DecodeError);
    });

    // Together with the refusal of 100 levels above, this pins the limit only to a range: 30
    // levels must pass.
    it("accepts nesting within the limit", () => {
      const msg = decodeMessage(EmptyResponseSchema, hex(nested(30)));
      expect(toHex(encodeMessage(EmptyResponseSchema, msg))).toBe(toHex(hex(nested(30))));
    });
  });

  describe("presence and equality", () => {
    // Both messages read `limit` as 0, so comparing the values alone would call them equal;
    // whether the field is present has to be compared too. Bytes that carry the zero, 08 00, make
    // it present as well.
    it("counts a present zero as different from absent", () => {
      const absent = createMessage(PagingInfoSchema);
      const zero = createMessage(PagingInfoSchema, { limit: 0 });
      expect(messagesEqual(PagingInfoSchema, absent, zero)).toBe(false);
      expect(messagesEqual(PagingInfoSchema, zero, createMessage(PagingInfoSchema, { limit: 0 }))).toBe(true);
      expect(messagesEqual(PagingInfoSchema, absent, decodeMessage(PagingInfoSchema, hex("08 00")))).toBe(
        false,
      );
    });

    it("counts a present empty sub-message as different from absent", () => {
      // The spread copies own properties only and loses the prototype with its defaults, so the
      // comparison has to cope with a plain object on one side.
      expect(
        messagesEqual(HomeGetterResponseSchema, createMessage(HomeGetterResponseSchema, { coin: {} }), {
          ...createMessage(HomeGetterResponseSchema),
        }),
      ).toBe(false);
    });

    it("counts a present empty list as absent", () => {
      const read = createMessage(ContentSchema);
      // Lists have no presence on the wire: an empty one writes nothing, so it cannot be told from
      // an absent one and must not be compared as if it could.
      read.tags.length = 0;
      expect(messagesEqual(ContentSchema, read, createMessage(ContentSchema, { tags: [] }))).toBe(true);
    });

    it("compares unknown fields", () => {
      const a = decodeMessage(EpisodeSchema, hex("08 01 90 03 01"));
      expect(messagesEqual(EpisodeSchema, a, decodeMessage(EpisodeSchema, hex("08 01")))).toBe(false);
      expect(messagesEqual(EpisodeSchema, a, decodeMessage(EpisodeSchema, hex("08 01 90 03 02")))).toBe(
        false,
      );
      // The same fields with the unknown one in front: where unknown fields stood among the known
      // ones is not part of the comparison.
      expect(messagesEqual(EpisodeSchema, a, decodeMessage(EpisodeSchema, hex("90 03 01 08 01")))).toBe(true);
      // The order of different numbers does not matter; the order of one number's values does.
      const x = decodeMessage(EpisodeSchema, hex("90 03 01 98 03 02"));
      expect(messagesEqual(EpisodeSchema, x, decodeMessage(EpisodeSchema, hex("98 03 02 90 03 01")))).toBe(
        true,
      );
      const y = decodeMessage(EpisodeSchema, hex("90 03 01 90 03 02"));
      expect(messagesEqual(EpisodeSchema, y, decodeMessage(EpisodeSchema, hex("90 03 02 90 03 01")))).toBe(
        false,
      );
    });

    it("compares sub-messages, lists and bytes by value", () => {
      const make = (title: string) =>
        createMessage(ContentDetailGetterResponseSchema, {
          content: { title, episodes: [{ episodeId: 1n }] },
        });
      expect(messagesEqual(ContentDetailGetterResponseSchema, make("a"), make("a"))).toBe(true);
      expect(messagesEqual(ContentDetailGetterResponseSchema, make("a"), make("b"))).toBe(false);
      // Separate arrays with the same content, so a comparison by reference would fail the first
      // check; the third array differs in its last byte only.
      const b1 = createMessage(AdminCdnImageObjectUploaderRequestSchema, { bytes: Uint8Array.of(1, 2) });
      const b2 = createMessage(AdminCdnImageObjectUploaderRequestSchema, { bytes: Uint8Array.of(1, 2) });
      const b3 = createMessage(AdminCdnImageObjectUploaderRequestSchema, { bytes: Uint8Array.of(1, 3) });
      expect(messagesEqual(AdminCdnImageObjectUploaderRequestSchema, b1, b2)).toBe(true);
      expect(messagesEqual(AdminCdnImageObjectUploaderRequestSchema, b1, b3)).toBe(false);
    });

    it("round-trips 64-bit values exactly", () => {
      // 2^53 + 1 is the first whole number a JavaScript number cannot hold, so any detour through
      // one would change it. The values around 2^32 have a low half that is all zeros or all ones,
      // where a mistake in joining two 32-bit halves shows.
      const values = [2n ** 53n + 1n, 2n ** 63n, 2n ** 64n - 1n, 0n, 1n, 2n ** 32n, 2n ** 32n - 1n];
      for (const v of values) {
        const msg = createMessage(ContentFavoriteDeleterRequestSchema, { contentIds: [v] });
        expect(
          decodeMessage(
            ContentFavoriteDeleterRequestSchema,
            encodeMessage(ContentFavoriteDeleterRequestSchema, msg),
          ).contentIds,
        ).toEqual([v]);
      }
      // The signed fields get both ends of the int64 range and negative values past 2^53. The copy
      // is checked here instead of a decode, on two fields at once.
      const times = [-(2n ** 63n), 2n ** 63n - 1n, -1n, -(2n ** 53n) - 1n, 2n ** 53n + 1n, -(2n ** 32n)];
      for (const t of times) {
        const msg = createMessage(UserCoinRecordSchema, { issueDate: t, expiredAt: t });
        const copy = copyMessage(UserCoinRecordSchema, msg);
        expect([copy.issueDate, copy.expiredAt]).toEqual([t, t]);
      }
    });
  });

  describe("setting fields", () => {
    // A value of the right type outside its range, including a fraction or NaN, is a `RangeError`;
    // a number where a bigint belongs is a `TypeError`, even if it would fit.
    it.each<[string, string, unknown, ErrorConstructor]>([
      ["uint32 below 0", "limit", -1, RangeError],
      ["uint32 above 2^32 - 1", "limit", 2 ** 32, RangeError],
      ["uint32 fraction", "limit", 1.5, RangeError],
      ["uint32 NaN", "limit", Number.NaN, RangeError],
      ["uint64 below 0", "totalCount", -1n, RangeError],
      ["uint64 above 2^64 - 1", "totalCount", 2n ** 64n, RangeError],
      ["uint64 as a number", "totalCount", 5, TypeError],
    ])("rejects %s and leaves the message unchanged", (_name, field, value, error) => {
      const msg = createMessage(PagingInfoSchema, { limit: 7, totalCount: 9n });
      // Comparing encoded bytes covers the whole message, so a rejected value that changed the
      // other field would be noticed too.
      const before = toHex(encodeMessage(PagingInfoSchema, msg));
      expect(() => setField(PagingInfoSchema, msg, field as never, value as never)).toThrow(error);
      expect(toHex(encodeMessage(PagingInfoSchema, msg))).toBe(before);
      // The constructor applies the same checks, so a message cannot start out with a value that
      // `setField` would refuse.
      expect(() => createMessage(PagingInfoSchema, { [field]: value })).toThrow(error);
    });

    // The two whole numbers lie one step beyond each end of the int32 range.
    it.each([2 ** 31, -(2 ** 31) - 1, 0.5])("rejects int32 %s", (value) => {
      const msg = createMessage(UserCoinRecordSchema, { num: 3 });
      expect(() => setField(UserCoinRecordSchema, msg, "num", value)).toThrow(RangeError);
      expect(msg.num).toBe(3);
    });

    it("accepts the range limits", () => {
      const msg = createMessage(UserCoinRecordSchema);
      setField(UserCoinRecordSchema, msg, "num", -(2 ** 31));
      // `coinType` is unsigned, so it takes 2^32 - 1, which is more than the signed `num` can
      // hold.
      setField(UserCoinRecordSchema, msg, "coinType", 2 ** 32 - 1);
      expect([msg.num, msg.coinType]).toEqual([-(2 ** 31), 2 ** 32 - 1]);
    });

    // Plain assignment bypasses the checks of `setField`, so encoding is the last place to catch a
    // bad value. Without the check there, 2^32 could go out as a different number. A refused
    // message is not spoiled: once corrected, it encodes as usual.
    it("refuses to encode an out-of-range value that was assigned directly", () => {
      const msg = createMessage(PagingInfoSchema);
      msg.limit = 2 ** 32;
      expect(() => encodeMessage(PagingInfoSchema, msg)).toThrow(RangeError);
      msg.limit = 1;
      expect(toHex(encodeMessage(PagingInfoSchema, msg))).toBe("08 01");
      (msg as { totalCount: unknown }).totalCount = 3;
      expect(() => encodeMessage(PagingInfoSchema, msg)).toThrow(TypeError);
    });

    it("copies given lists into the message's own list", () => {
      const ids = [1n, 2n];
      const msg = createMessage(ContentFavoriteDeleterRequestSchema, { contentIds: ids });
      ids.push(3n);
      expect(msg.contentIds).toEqual([1n, 2n]);
      // `setField` copies as well: the list has three ids at this moment, and the fourth, pushed
      // afterwards, does not reach the message.
      setField(ContentFavoriteDeleterRequestSchema, msg, "sequenceIds", ids);
      ids.push(4n);
      expect(msg.sequenceIds).toEqual([1n, 2n, 3n]);
    });

    it("leaves out arguments that are not given", () => {
      // An explicit undefined means "not given", so callers can pass optional arguments straight
      // through. A name the message does not have is a `TypeError`, which catches misspellings
      // that a cast hides from the type checker.
      const msg = createMessage(ContentSearcherRequestSchema, { query: "abc", mode: undefined });
      expect(Object.hasOwn(msg, "mode")).toBe(false);
      expect(() => createMessage(ContentSearcherRequestSchema, { nope: 1 } as never)).toThrow(TypeError);
    });
  });

  describe("absent sub-messages", () => {
    it("read as one shared, read-only empty message", () => {
      const answer = decodeMessage(ContentEpisodeReaderResponseSchema, new Uint8Array());
      const next = sub(answer.nextEpisode, EpisodeSchema);
      // The same object for every absent sub-message of a type, so reading one allocates nothing
      // new; it is also why it has to be read-only.
      expect(next).toBe(emptyMessage(EpisodeSchema));
      expect(next.episodeId).toBe(0n);
      // If this write went through, every reader of an absent episode would see 4. The error names
      // the type, which helps to find the code that wrote without first creating the sub-message.
      expect(() => {
        (next as { episodeId: bigint }).episodeId = 4n;
      }).toThrow(/pb\.Episode/);
      expect(next.episodeId).toBe(0n);
      // Reading through `sub` leaves the parent as it was: the field is still absent and nothing
      // is encoded for it.
      expect(answer.nextEpisode).toBeUndefined();
      expect(toHex(encodeMessage(ContentEpisodeReaderResponseSchema, answer))).toBe("");

      const section = sub(decodeMessage(HomeGetterResponseSchema, new Uint8Array()).coin, UserCoinSchema);
      expect(section.freeNum + section.billedNum).toBe(0);
      const emptySection = emptyMessage(SectionSchema);
      // Lists inside the shared instance are guarded too, since pushing to one assigns no field of
      // the message itself.
      expect(() => (emptySection.contents as unknown[]).push(1)).toThrow(/pb\.Section/);
      expect(emptySection.contents).toEqual([]);
      // The bytes are a well-formed text field, so the refusal is about the target and not about
      // the input.
      expect(() => mergeMessage(SectionSchema, emptySection as never, hex("0A 01 61"))).toThrow(TypeError);
      // An absent sub-message of the empty instance is again an empty instance.
      expect(sub(emptySection.banner, SectionBannerSchema).tag).toBe("");
    });

    it("yield the value itself when present", () => {
      const answer = createMessage(ContentEpisodeReaderResponseSchema, { nextEpisode: { episodeId: 5n } });
      const next = sub(answer.nextEpisode, EpisodeSchema);
      // The object itself and not a copy, so a change made through the result reaches the parent
      // message.
      expect(next).toBe(answer.nextEpisode);
    });
  });

  describe("copy and merge", () => {
    it("makes an independent deep copy", () => {
      const original = createMessage(ContentSchema, {
        contentId: 1n,
        episodes: [{ episodeId: 2n }],
        tags: ["t"],
      });
      const copy = copyMessage(ContentSchema, original);
      expect(messagesEqual(ContentSchema, copy, original)).toBe(true);
      // A change inside a nested message and a push to a list: a shallow copy would pass both on
      // to the original.
      (copy.episodes[0] as { isViewed: boolean }).isViewed = true;
      copy.tags.push("u");
      expect(original.episodes[0]?.isViewed).toBe(false);
      expect(original.tags).toEqual(["t"]);
    });

    it("merges bytes into a message, keeping what the input does not mention", () => {
      const target = createMessage(ContentDetailGetterResponseSchema, {
        content: { contentId: 1n, title: "a" },
        otherWorks: [{ contentId: 9n }],
      });
      // Keeps a reference to the sub-message from before the merge, to tell a replaced object from
      // one changed in place.
      const held = target.content;
      const input = encodeMessage(
        ContentDetailGetterResponseSchema,
        createMessage(ContentDetailGetterResponseSchema, {
          content: { title: "b" },
          otherWorks: [{ contentId: 8n }],
        }),
      );
      mergeMessage(ContentDetailGetterResponseSchema, target, input);
      expect(target.content).toMatchObject({ contentId: 1n, title: "b" });
      // Sub-messages merge field by field, but list entries do not: the incoming entry is appended
      // after the existing one.
      expect(target.otherWorks.map((c) => c.contentId)).toEqual([9n, 8n]);
      // The sub-message held before was not changed: the merge went into a copy.
      expect(held?.title).toBe("a");
    });

    it("leaves the target unchanged when the bytes are malformed", () => {
      const target = createMessage(PagingInfoSchema, { limit: 1 });
      // 08 02 is a complete field that would set `limit` to 2; only then does the tag 10 lack its
      // value. A merge that wrote fields as it read them would leave 2 behind, so the input has to
      // be read in full before the target changes.
      expect(() => mergeMessage(PagingInfoSchema, target, hex("08 02 10"))).toThrow(DecodeError);
      expect(target.limit).toBe(1);
    });
  });

  describe("every message the client sends or reads", () => {
    // The rows come from the registry, so a schema added there is tested without touching this
    // file. The type name is put first because it fills the test's title.
    it.each(clientMessageSchemas.map((s) => [s.typeName, s] as const))(
      "%s round-trips filled",
      (_name, schema) => {
        const msg = filledMessage(schema);
        const bytes = encodeMessage(schema, msg);
        const decoded = decodeMessage(schema, bytes);
        expect(messagesEqual(schema, decoded, msg)).toBe(true);
        expect(toHex(encodeMessage(schema, decoded))).toBe(toHex(bytes));
        // The same shape whichever way a message was made: the type's prototype, own present fields only.
        expect(Object.getPrototypeOf(decoded)).toBe(Object.getPrototypeOf(createMessage(schema)));
        // Equality ignores own fields that hold nothing, such as an empty list, so the key sets
        // are compared separately.
        expect(Object.keys(decoded).sort()).toEqual(Object.keys(msg).sort());
        // Every field is written: the runtime (proto2, unpacked) agrees on the bytes and the values.
        const desc = runtimeDescriptor(schema.typeName);
        // A round trip alone would pass if encoder and decoder shared the same mistake. The
        // runtime has to produce these bytes from the same values, and below has to read them back
        // to an equal message.
        expect(toHex(bytes)).toBe(toHex(toBinary(desc, create(desc, msg as never))));
        expect(messagesEqual(schema, fromBinary(desc, bytes) as never, msg)).toBe(true);
        expect(messagesEqual(schema, copyMessage(schema, msg), msg)).toBe(true);
        // A type without fields has only one possible value, so its filled message equals an empty
        // one and this check would fail. For the others it proves that `filledMessage` did set
        // something.
        if (schema.fields.length > 0) {
          expect(messagesEqual(schema, decoded, createMessage(schema))).toBe(false);
        }
      },
    );

    it("prints a debug text of the present fields", () => {
      const msg = createMessage(ContentEpisodeReaderResponseSchema, {
        episode: { episodeId: 3n, title: "x" },
        media: ["a"],
      });
      // 64-bit values print as plain digits without the "n" of a bigint, texts are quoted, the
      // package prefix is dropped from type names, and absent fields and empty lists are left out.
      expect(debugText(ContentEpisodeReaderResponseSchema, msg)).toBe(
        'ContentEpisodeReaderResponse { episode: Episode { episodeId: 3, title: "x" }, media: ["a"] }',
      );
    });
  });
});
