/*
 * Drives HTTP requests against fake fetch functions and checks what is sent, which event is raised
 * and what `data` holds afterwards. A canned reply goes through a recording fetch or a plain
 * function, and a helper turns the request's events into a promise the cases can await. Time-outs
 * run on fake or injected timers, so no case waits in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpRequest, type FetchFunction, type FetchRequest, type FetchResponse } from "./HttpRequest";

/**
 * `ok` follows fetch's rule, true for 200 to 299. The header callback gets the value first and
 * then the name, as with a real Headers object. Statuses other than 200 have an empty status text,
 * so a 401 is reported as "HTTP 401" with nothing after the number.
 */
function reply(body: string, status = 200, headers: Record<string, string> = {}): FetchResponse {
  return {
    ok: status >= 200 && status < 300,
    status,
    statusText: status === 200 ? "OK" : "",
    headers: { forEach: (cb) => Object.entries(headers).forEach(([n, v]) => cb(v, n)) },
    text: () => Promise.resolve(body),
    arrayBuffer: () => Promise.resolve(new TextEncoder().encode(body).buffer),
  };
}

/** A stand-in fetch that records its calls and answers with `answer`. */
function standIn(answer: (url: string, init: FetchRequest) => Promise<FetchResponse>) {
  const calls: { url: string; init: FetchRequest }[] = [];
  const fetch: FetchFunction = (url, init) => {
    // Recorded before answering, so calls that fail or never get a reply are listed too.
    calls.push({ url, init });
    return answer(url, init);
  };
  return { fetch, calls };
}

/** Sends and resolves with what the request raised. */
function outcome(req: HttpRequest, send: () => void): Promise<{ kind: string; value: unknown }> {
  // Listeners are attached before `send` runs, so no event can be missed. The first of the two
  // events settles the promise; if neither came, the awaiting test would hang until its own time
  // limit.
  return new Promise((resolve) => {
    req.once("complete", null, (value: unknown) => resolve({ kind: "complete", value }));
    req.once("error", null, (value: unknown) => resolve({ kind: "error", value }));
    send();
  });
}

// Every error is also logged with console.warn, which would clutter the output of the cases that
// expect one.
beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});

// Restored here rather than inside the time-out case, so that fake timers don't leak into later
// cases when that one fails.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("HttpRequest", () => {
  it("posts the body with the listed headers and completes with the parsed JSON and the headers text", async () => {
    const server = standIn(() =>
      Promise.resolve(
        reply('{"code":0,"list":[1,2]}', 200, { "content-type": "application/json", "x-id": "7" }),
      ),
    );
    const req = new HttpRequest({ fetch: server.fetch });
    const got = await outcome(req, () =>
      req.send("http://game/api", '{"data":"x"}', "post", "json", [
        "Content-Type",
        "application/json",
        "Cookie",
        "S=1",
      ]),
    );
    expect(got).toEqual({ kind: "complete", value: { code: 0, list: [1, 2] } });
    expect(req.data).toEqual({ code: 0, list: [1, 2] });
    // The lower-case "post" goes out in upper case, and the flat list of four texts becomes two
    // headers. Matching only part of `init` leaves room for the abort signal, which is sent along.
    expect(server.calls[0]?.init).toMatchObject({
      method: "POST",
      body: '{"data":"x"}',
      headers: { "Content-Type": "application/json", Cookie: "S=1" },
    });
    expect(req.getAllResponseHeaders()).toBe("content-type: application/json\r\nx-id: 7\r\n");
  });

  it("sends no body with GET, and hands a list reply over as one value", async () => {
    const server = standIn(() => Promise.resolve(reply("[1,2,3]")));
    const req = new HttpRequest({ fetch: server.fetch });
    const got = await outcome(req, () => req.send("http://game/api?a=1", { a: 1 }, "GET", "json"));
    // The list is wrapped in another list before the event is raised. Without that it would be
    // spread into arguments and the listener would see only 1.
    expect(got.value).toEqual([1, 2, 3]);
    expect(server.calls[0]?.init.method).toBe("GET");
    // The key itself must be absent, although data was passed to `send`.
    expect(server.calls[0]?.init).not.toHaveProperty("body");
  });

  it.each([
    ["a JSON reply that does not parse", () => Promise.resolve(reply("<html>oops</html>")), "not JSON"],
    ["an HTTP failure status", () => Promise.resolve(reply("denied", 401)), "HTTP 401"],
    ["a failed connection", () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
  ])("reports %s as an error text", async (_label, answer, expected) => {
    // The three answers fail at different points: while parsing the body, at the status check, and
    // in the fetch call itself. Each has to end as one error text instead of a rejected promise.
    const req = new HttpRequest({ fetch: standIn(answer).fetch });
    const got = await outcome(req, () => req.send("http://game/api", null, "get", "json"));
    expect(got.kind).toBe("error");
    expect(String(got.value)).toContain(expected);
    expect(req.data).toBeNull();
  });

  it("reads text and bytes as asked, and an empty JSON body as null", async () => {
    const cases: ["text" | "json" | "arraybuffer", string, (v: unknown) => unknown][] = [
      ["text", "{not json", (v) => v],
      ["json", "  ", (v) => v],
      ["arraybuffer", "AB", (v) => [...new Uint8Array(v as ArrayBuffer)]],
    ];
    // Matched to `cases` by index. Text is handed over unparsed, a JSON body of blanks counts as
    // empty and gives null, and "AB" gives its byte values 65 and 66.
    const expected = ["{not json", null, [65, 66]];
    for (const [i, [type, text, read]] of cases.entries()) {
      const req = new HttpRequest({ fetch: () => Promise.resolve(reply(text)) });
      const got = await outcome(req, () => req.send("u", null, "get", type));
      expect(got.kind, type).toBe("complete");
      // a null reply reaches listeners as no argument, so read it back from `data`
      expect(read(req.data), type).toEqual(expected[i]);
    }
  });

  it("times out after 10 seconds, aborts the fetch and ignores a late reply", async () => {
    // Has to come before `send`, which looks up the global setTimeout when it starts the time-out.
    vi.useFakeTimers();
    const late: { answer?: (r: FetchResponse) => void } = {};
    // Keeps the resolve function, so the reply can be given after the time-out has passed.
    const server = standIn(() => new Promise<FetchResponse>((resolve) => (late.answer = resolve)));
    const req = new HttpRequest({ fetch: server.fetch });
    const raised: string[] = [];
    req.on("complete", null, () => raised.push("complete"));
    req.on("error", null, (text: string) => raised.push(text));
    req.send("http://slow/api", null, "get", "text");
    // 9999 ms is one short of the default limit of 10000; the single millisecond after it brings
    // the time-out.
    await vi.advanceTimersByTimeAsync(9999);
    expect(raised).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(raised).toHaveLength(1);
    expect(raised[0]).toContain("timeout");
    expect(server.calls[0]?.init.signal?.aborted).toBe(true);
    // This fetch takes no notice of the abort, so the late reply does reach the request, which
    // must drop it because its outcome is already reported.
    late.answer?.(reply("too late"));
    await vi.runAllTimersAsync();
    expect(raised).toHaveLength(1);
  });

  it("uses injected timers for the time-out and clears it once answered", async () => {
    // Holds the timers set but not yet cleared, by handle. They are never fired here.
    const pending = new Map<number, () => void>();
    let next = 0;
    const timers = {
      setTimeout: (fn: () => void, ms: number) => {
        expect(ms).toBe(10000);
        pending.set(++next, fn);
        return next;
      },
      clearTimeout: (h: unknown) => pending.delete(h as number),
    };
    const req = new HttpRequest({ fetch: () => Promise.resolve(reply("ok")), timers });
    await outcome(req, () => req.send("u"));
    // The time-out is cleared before "complete" is raised, so the map is already empty when the
    // await returns.
    expect(pending.size).toBe(0);
  });

  it("sends nothing for an empty url and reports an error", async () => {
    const server = standIn(() => Promise.resolve(reply("ok")));
    const req = new HttpRequest({ fetch: server.fetch });
    // The error is raised just after `send` returns, not inside it, so a caller may rely on events
    // coming later in this case too.
    const got = await outcome(req, () => req.send(""));
    expect(got.kind).toBe("error");
    expect(String(got.value)).toContain("empty url");
    expect(server.calls).toHaveLength(0);
  });
});
