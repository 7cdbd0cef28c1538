/*
 * Tests the push routes over real HTTP, with a service started on a free port in each case:
 * tokens, delivery over the event stream, and refusals. The running service is kept in one shared
 * variable that afterEach closes and clears, so these tests must run one after another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type RunningService, startService } from "./server";

let service: RunningService | undefined;
afterEach(async () => {
  // The ?. covers a test whose start failed before the variable was set.
  await service?.close();
  service = undefined;
});

/**
 * Collects parsed messages until count is reached or the stream ends, so the result can be
 * shorter; it can also be longer when one chunk brings several frames.
 */
async function readFrames(body: ReadableStream<Uint8Array>, count: number): Promise<unknown[]> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = "";
  const frames: unknown[] = [];
  while (frames.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // Chunks may cut a character or a frame anywhere: the stream option holds back partial
    // characters, and text keeps an unfinished frame for the next round.
    text += decoder.decode(value, { stream: true });
    let end = text.indexOf("\n\n");
    while (end >= 0) {
      const frame = text.slice(0, end);
      text = text.slice(end + 2);
      // The opening ": connected" frame has no data line, so it is passed over and doesn't count.
      const data = frame.split("\n").find((l) => l.startsWith("data: "));
      if (data) frames.push(JSON.parse(data.slice(6)));
      end = text.indexOf("\n\n");
    }
  }
  await reader.cancel();
  return frames;
}

describe("push stand-in", () => {
  it("issues a token and delivers a control message to that token's stream only", async () => {
    service = await startService({ port: 0, distDir: null });
    const token = (
      (await (await fetch(`${service.url}push/token`, { method: "POST" })).json()) as { token: string }
    ).token;
    const other = (
      (await (await fetch(`${service.url}push/token`, { method: "POST" })).json()) as { token: string }
    ).token;
    expect(token).not.toBe(other);
    // The service registers the stream in the same synchronous run that sends the headers, so once
    // this resolves a push will find it.
    const stream = await fetch(`${service.url}push/events?token=${token}`);
    expect(stream.headers.get("content-type")).toContain("text/event-stream");
    const frames = readFrames(stream.body as ReadableStream<Uint8Array>, 1);
    // This token is known but has no open stream, so the answer is a count of 0 and not a 404.
    const toOther = await fetch(`${service.url}__control/push`, {
      method: "POST",
      body: JSON.stringify({ token: other, data: { cid: "1" } }),
    });
    expect(await toOther.json()).toMatchObject({ delivered: 0 });
    const sent = await fetch(`${service.url}__control/push`, {
      method: "POST",
      body: JSON.stringify({ token, data: { cid: "12" }, notification: { title: "T", body: "B" } }),
    });
    expect(await sent.json()).toMatchObject({ delivered: 1 });
    // The first message to arrive is the second push, which shows that the one for the other token
    // didn't come through here.
    expect(await frames).toEqual([
      expect.objectContaining({ data: { cid: "12" }, notification: { title: "T", body: "B", android: {} } }),
    ]);
  });

  it.each([
    ["GET", "push/events?token=nope", undefined, 404],
    ["POST", "__control/push", "{", 400],
    ["POST", "__control/push", '{"data": {"cid": 12}}', 400],
    ["POST", "__control/push", '{"token": "nope"}', 404],
  ])("%s %s with %s answers %s", async (method, path, body, status) => {
    service = await startService({ port: 0, distDir: null });
    const res = await fetch(`${service.url}${path}`, { method, body });
    expect(res.status).toBe(status);
  });
});
