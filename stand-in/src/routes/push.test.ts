// @vitest-environment node
import { startStandIn, type StandIn } from '../server';

let s: StandIn;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from s.origin.
  s = await startStandIn({ port: 0, distDir: '' });
});
afterAll(() => s.close());
beforeEach(() => s.reset());

const TOKEN = 'a1b2c3d4e5f6a7b8';

/**
 * Opens an event stream and keeps the text read so far between calls to next. Events may arrive
 * split or several at once.
 */
async function openChannel(token: string) {
  const controller = new AbortController();
  const answer = await fetch(`${s.origin}/push-channel/${token}`, { signal: controller.signal });
  const reader = answer.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  /** The next event's data, parsed. */
  async function next(): Promise<unknown> {
    for (;;) {
      const m = /data: (.*)\n\n/.exec(buffer);
      if (m) {
        // Drops only the event just found, so a second one from the same read stays for the next
        // call.
        buffer = buffer.slice(m.index + m[0].length);
        return JSON.parse(m[1]);
      }
      const { value, done } = await reader.read();
      if (done) throw new Error('channel closed');
      // The stream option holds back a character whose bytes are split between two reads.
      buffer += decoder.decode(value, { stream: true });
    }
  }
  return { answer, next, close: () => controller.abort() };
}

const push = (body: unknown) =>
  fetch(`${s.origin}/__control/push`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

it('delivers a message to the channel of its device token only', async () => {
  const mine = await openChannel(TOKEN);
  expect(mine.answer.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const channels = await (await fetch(`${s.origin}/__control/push/channels`)).json();
  expect(channels).toEqual({ tokens: [TOKEN] });

  // Sent before the real message: had it reached this channel, next would return it first and the
  // comparison below would fail.
  expect(await (await push({ token: 'ffffffffffffffff', message: { data: { a: '1' } } })).json()).toEqual({
    delivered: 0,
  });
  const message = {
    messageId: 'm1',
    notification: { title: 'New course', body: 'Hello' },
    data: { type: 'NewCourseAvailable' },
  };
  expect(await (await push({ token: TOKEN, message })).json()).toEqual({ delivered: 1 });
  expect(await mine.next()).toEqual(message);
  // Ends the request, which would otherwise stay open after the test.
  mine.close();
});

it.each([
  ['a token that is no path-safe text', '/push-channel/..%2F..%2Fsecret', 400],
  ['a token too short', '/push-channel/abc', 400],
])('refuses %s', async (_name, path, status) => {
  // The encoded slashes stay inside one path segment, so fetch sends them on unchanged and the
  // server has to judge the token itself.
  expect((await fetch(`${s.origin}${path}`)).status).toBe(status);
});

it('refuses a push without a message record', async () => {
  expect((await push({ token: TOKEN })).status).toBe(400);
});
