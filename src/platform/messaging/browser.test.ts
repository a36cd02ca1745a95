/*
 * Drives the messaging module through a fake event stream, covering the stored token, the
 * conditions for opening and closing the channel, and the filtering of malformed messages. The
 * module keeps its listeners and open stream between tests, so the setup unregisters the device
 * first.
 */
import { vi } from 'vitest';
import { messaging } from './browser';
import type { RemoteMessage } from './types';

/** Stands for the browser's EventSource, which jsdom lacks: records the URL and delivers what a test sends. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  closed = false;
  private handlers: Array<(e: MessageEvent) => void> = [];
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }
  addEventListener(_type: string, h: (e: MessageEvent) => void) {
    this.handlers.push(h);
  }
  close() {
    this.closed = true;
  }
  deliver(data: string) {
    // Handlers run synchronously, so a test can check the received messages right after
    // delivering.
    for (const h of this.handlers) h(new MessageEvent('message', { data }));
  }
}

beforeEach(async () => {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  // Clears the registered flag and closes any stream left from the test before; the token stays in
  // local storage.
  await messaging.unregisterDeviceForRemoteMessages();
});
afterEach(() => vi.unstubAllGlobals());

it('keeps one random token per install', async () => {
  const token = await messaging.getToken();
  // 32 random bytes at two hex digits each make 64 characters.
  expect(token).toMatch(/^[0-9a-f]{64}$/);
  expect(await messaging.getToken()).toBe(token);
});

it('listens on the token’s channel only while registered, and passes on well-formed messages', async () => {
  const received: RemoteMessage[] = [];
  const unsubscribe = messaging.onMessage((m) => received.push(m));
  // A listener alone opens nothing while the device is unregistered.
  expect(FakeEventSource.opened).toHaveLength(0);

  await messaging.registerDeviceForRemoteMessages();
  expect(messaging.isDeviceRegisteredForRemoteMessages()).toBe(true);
  const [channel] = FakeEventSource.opened;
  expect(channel.url).toBe(`${window.location.origin}/push-channel/${await messaging.getToken()}`);

  const good = { notification: { title: 'New course', body: 'Hi' }, data: { type: 'NewCourseAvailable' } };
  // The first is not JSON at all; the others parse but fail the shape check, as an array, a
  // notification that is a number, and null.
  for (const bad of ['not json', '[1,2]', '{"notification": 5}', 'null']) channel.deliver(bad);
  channel.deliver(JSON.stringify(good));
  expect(received).toEqual([good]);

  // The device is still registered here, so the close comes from losing the last listener.
  unsubscribe();
  expect(channel.closed).toBe(true);
});

it('closes the channel when the device leaves remote messaging', async () => {
  // This listener stays subscribed, so the close below can come only from unregistering.
  messaging.onMessage(() => undefined);
  await messaging.registerDeviceForRemoteMessages();
  await messaging.unregisterDeviceForRemoteMessages();
  expect(FakeEventSource.opened[0].closed).toBe(true);
  expect(messaging.isDeviceRegisteredForRemoteMessages()).toBe(false);
});
