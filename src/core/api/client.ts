import dayjs from 'dayjs';
import { stores } from '../store';
import { setLoader, setOnlineStatus } from '../store/app';
import type { ApiError } from '../types';
import { HttpClient, isHttpFailure, type HttpResponse } from './httpClient';

/** The one HTTP client of the app; the token hooks are installed on it at start-up. */
export const client = new HttpClient();

const PUSH_TOKEN_SEGMENT = /(\/Account\/pushNotificationTokens\/)[^/?#]*/gi;
export const PUSH_TOKEN_MASK = '***';

/** Hides a device push token that sits in the last path segment of the push-token endpoints. */
export function maskUrl(url: string): string {
  return url.replace(PUSH_TOKEN_SEGMENT, `$1${PUSH_TOKEN_MASK}`);
}

const oneLine = (text: string) => text.replace(/[\r\n]+/g, ' ');

/** "000" + ms, cut to its last five characters: 7 -> 0007, 1234 -> 01234, 123456 -> 23456. */
export function formatDuration(ms: number): string {
  return `000${Math.max(0, Math.round(ms))}`.slice(-5);
}

export interface LogLineParts {
  start: number;
  end: number;
  status?: number;
  method?: string;
  url?: string;
}

/** One line per outcome: "[start] [duration ms] [status] [METHOD] url". Never holds headers or bodies. */
export function formatLogLine({ start, end, status, method, url }: LogLineParts): string {
  const time = oneLine(dayjs(start).format('YYYY-MM-DD HH:mm:ss.SSS'));
  const verb = oneLine((method ?? '').toUpperCase());
  // Line breaks are flattened in both lines so one outcome is always one log line.
  const where = oneLine(maskUrl(url ?? ''));
  return `[${time}] [${formatDuration(end - start)}ms] [${status ?? ''}] [${verb}] ${where}`;
}

export const NOT_JSON = 'The answer from API Server is not JSON';

export const errorMessageFor = (status: number | undefined) => `Error ${status ?? 0} from API Server`;

/** A copy of an answer's headers (a plain record, as the client gives them); none for anything else. */
export const plainHeaders = (headers: unknown): Record<string, unknown> =>
  headers && typeof headers === 'object' ? { ...(headers as Record<string, unknown>) } : {};

/** Builds the failure record from named fields only: never the request, its headers or its body. */
export function apiError(parts: {
  status?: number;
  headers?: unknown;
  data?: unknown;
  code?: unknown;
}): ApiError {
  const err: ApiError = { message: '', error_message: errorMessageFor(parts.status) };
  if (parts.status !== undefined) {
    err.status = parts.status;
    err.headers = plainHeaders(parts.headers);
    err.data = parts.data;
    err.message = parts.data === undefined || parts.data === null ? '' : parts.data;
  }
  if (typeof parts.code === 'string' && parts.code) err.code = parts.code;
  return err;
}

export function isApiError(value: unknown): value is ApiError {
  return !!value && typeof value === 'object' && 'error_message' in value;
}

async function markTimedOut(): Promise<void> {
  await stores.dispatch(setOnlineStatus(false));
  stores.dispatch(setLoader(false));
}

/** Waits for a request started on a client and maps its outcome to the body or an `apiError`. */
export async function processResponse<T = any>(pending: Promise<HttpResponse>): Promise<T> {
  const start = Date.now();
  let response: HttpResponse;
  try {
    response = await pending;
  } catch (failure) {
    const code = (failure as { code?: unknown } | null)?.code;
    if (code === 'ECONNABORTED') await markTimedOut();
    if (isHttpFailure(failure) && failure.config) {
      const answer = failure.response;
      console.error(
        formatLogLine({
          start,
          end: Date.now(),
          status: answer?.status,
          method: failure.config.method,
          url: failure.config.url,
        }),
      );
      throw apiError({ status: answer?.status, headers: answer?.headers, data: answer?.data, code });
    }
    // Raised before sending (undecodable token, failed renewal): no answer, no request to log.
    throw apiError({ code });
  }
  console.log(
    formatLogLine({
      start,
      end: Date.now(),
      status: response.status,
      method: response.config?.method,
      url: response.config?.url,
    }),
  );
  if (response.status === 200 || response.status === 201) {
    // Every service answers JSON or nothing: text here (an HTML page of a fallback route) is no answer.
    if (typeof response.data === 'string' && response.data.trim() !== '') {
      const where = maskUrl(response.config?.url ?? '');
      console.error(
        `[API] the answer of ${(response.config?.method ?? '').toUpperCase()} ${where} is not JSON`,
      );
      throw { ...apiError({ status: response.status, headers: response.headers }), error_message: NOT_JSON };
    }
    return response.data as T;
  }
  if (response.status === 204) return {} as T;
  throw apiError({ status: response.status, headers: response.headers, data: response.data });
}

export type Params = Record<string, unknown>;
export type Headers = Record<string, string>;

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function get<T = any>(url: string, params?: Params): Promise<T> {
  return processResponse<T>(client.get(url, { params }));
}

export function post<T = any>(
  url: string,
  body?: unknown,
  formEncoded = false,
  headers?: Headers,
): Promise<T> {
  const sent: Headers = { ...(headers ?? {}) };
  if (formEncoded) {
    for (const name of Object.keys(sent)) if (name.toLowerCase() === 'content-type') delete sent[name];
    sent['Content-Type'] = FORM_CONTENT_TYPE;
  }
  return processResponse<T>(client.post(url, body, { headers: sent }));
}

export function postBody<T = any>(url: string, body: unknown): Promise<T> {
  return processResponse<T>(client.post(url, body, { headers: { 'Content-Type': 'application/json' } }));
}

export function put<T = any>(url: string, body?: unknown): Promise<T> {
  return processResponse<T>(client.put(url, body));
}

export function patch<T = any>(url: string, body?: unknown): Promise<T> {
  return processResponse<T>(client.patch(url, body));
}

export function remove<T = any>(url: string): Promise<T> {
  return processResponse<T>(client.delete(url));
}
