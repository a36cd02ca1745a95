/*
 * Performs one HTTP exchange with fetch and returns any status as an answer, with lower-cased
 * header names and the body as text. The time-out and the size limit share one AbortController,
 * and the timer runs until the body is read, so a stalled body times out too. What fails is
 * rethrown with a code naming the cause.
 */
import type { HttpPlatform, WireAnswer, WireRequest } from './types';

const failure = (message: string, code: string) => Object.assign(new Error(message), { code });

async function readLimited(answer: Response, maxBytes: number, stop: () => void): Promise<string> {
  if (!answer.body) return '';
  const reader = answer.body.getReader();
  const decoder = new TextDecoder();
  let read = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    read += value.byteLength;
    // Exactly maxBytes still passes: with a limit of 10, chunks of 6 and 4 bytes are accepted, 6
    // and 5 fail.
    if (read > maxBytes) {
      stop();
      throw failure(`maxContentLength size of ${maxBytes} exceeded`, 'ERR_BAD_RESPONSE');
    }
    text += decoder.decode(value, { stream: true });
  }
  // Flushes the decoder, which holds back a character split between chunks.
  return text + decoder.decode();
}

async function send(request: WireRequest): Promise<WireAnswer> {
  const abort = new AbortController();
  let timedOut = false;
  const timer =
    request.timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          abort.abort();
        }, request.timeoutMs)
      : undefined;
  try {
    const answer = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: abort.signal,
    });
    const body =
      request.maxBytes === undefined
        ? await answer.text()
        : await readLimited(answer, request.maxBytes, () => abort.abort());
    const headers: Record<string, string> = {};
    answer.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return { status: answer.status, headers, body };
  } catch (e) {
    // Tested first: the abort itself rejects the pending fetch or read, which would otherwise end
    // up as ERR_NETWORK.
    if (timedOut) throw failure(`timeout of ${request.timeoutMs}ms exceeded`, 'ECONNABORTED');
    if ((e as { code?: unknown } | null)?.code === 'ERR_BAD_RESPONSE') throw e;
    throw failure('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
}

export const http = {
  canSetUserAgent: false,
  send,
} satisfies HttpPlatform;
