import express, { type Response } from 'express';
import type { RouteContext } from '../context';

/**
 * The push channel: each device token listens on its own event stream, and a control call sends a
 * message to one token (or to every open channel when none is named).
 */
const channels = new Map<string, Set<Response>>();

function send(res: Response, message: unknown): void {
  res.write(`data: ${JSON.stringify(message)}\n\n`);
}

const TOKEN = /^[A-Za-z0-9_-]{8,256}$/;

export function register(ctx: RouteContext): void {
  ctx.onReset(() => {
    for (const set of channels.values()) for (const res of set) res.end();
    channels.clear();
  });

  ctx.app.get('/push-channel/:token', (req, res) => {
    const token = String(req.params.token);
    if (!TOKEN.test(token)) {
      res.status(400).json({ message: 'Invalid device token' });
      return;
    }
    res.status(200).set({
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    });
    res.flushHeaders();
    res.write(': open\n\n');
    let set = channels.get(token);
    if (!set) channels.set(token, (set = new Set()));
    set.add(res);
    req.on('close', () => {
      set.delete(res);
      if (set.size === 0 && channels.get(token) === set) channels.delete(token);
    });
  });

  // Body: {token?, message}; message is the push message as delivered ({messageId?, notification?, data?}).
  ctx.app.post('/__control/push', express.json(), (req, res) => {
    const { token, message } = (req.body ?? {}) as { token?: unknown; message?: unknown };
    if (!message || typeof message !== 'object') {
      res.status(400).json({ message: 'A message record is required' });
      return;
    }
    const targets =
      typeof token === 'string'
        ? [...(channels.get(token) ?? [])]
        : [...channels.values()].flatMap((s) => [...s]);
    for (const r of targets) send(r, message);
    res.json({ delivered: targets.length });
  });

  ctx.app.get('/__control/push/channels', (_req, res) => {
    res.json({ tokens: [...channels.keys()] });
  });
}
