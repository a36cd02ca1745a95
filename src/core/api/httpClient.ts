import { http, type Transport } from '../../platform/http';

/** Header names compared without letter case, as HTTP does; the first spelling given is kept. */
export class HttpHeaders {
  private readonly entries = new Map<string, [string, string]>();

  /** The headers of every source in turn, later ones replacing earlier ones of the same name. */
  static from(...sources: Array<HttpHeaders | Record<string, unknown> | undefined>): HttpHeaders {
    const headers = new HttpHeaders();
    for (const init of sources) {
      if (init instanceof HttpHeaders) {
        for (const [name, value] of init.entries.values()) headers.set(name, value);
      } else if (init) {
        for (const [name, value] of Object.entries(init)) {
          if (value !== undefined && value !== null) headers.set(name, String(value));
        }
      }
    }
    return headers;
  }

  get(name: string): string | undefined {
    return this.entries.get(name.toLowerCase())?.[1];
  }

  has(name: string): boolean {
    return this.entries.has(name.toLowerCase());
  }

  set(name: string, value: string): this {
    const key = name.toLowerCase();
    this.entries.set(key, [this.entries.get(key)?.[0] ?? name, value]);
    return this;
  }

  delete(name: string): void {
    this.entries.delete(name.toLowerCase());
  }

  toJSON(): Record<string, string> {
    return Object.fromEntries(this.entries.values());
  }
}

export interface RequestConfig {
  url?: string;
  /** Lower case once the client has it. */
  method?: string;
  /** Appended to the URL as its query; absent values are left out. */
  params?: Record<string, unknown>;
  headers?: HttpHeaders | Record<string, unknown>;
  data?: unknown;
  /** Milliseconds for the whole exchange; 0 or absent: no limit. */
  timeout?: number;
  /** The most bytes of answer body read. */
  maxContentLength?: number;
  transport?: Transport;
  /** Marks a hook may set on a request, kept when it is sent once more. */
  [mark: `_${string}`]: unknown;
}

/** A request as the hooks and the transport see it: every default filled in. */
export interface HttpRequest extends RequestConfig {
  url: string;
  method: string;
  headers: HttpHeaders;
  timeout: number;
}

export interface HttpResponse<T = any> {
  status: number;
  headers: Record<string, string>;
  /** A JSON value when the body parses as one, else the body's text. */
  data: T;
  config: HttpRequest;
}

/** Any status outside 200-299, a time-out or a transport failure. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
    readonly config: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return value instanceof HttpFailure;
}

type Fulfilled<V> = ((value: V) => V | Promise<V>) | null | undefined;
type Rejected = ((error: any) => unknown) | null | undefined;

/** Hooks in order of registration; an id stays valid (and unused by others) after `clear`. */
class Interceptors<V> {
  private list: Array<[Fulfilled<V>, Rejected] | null> = [];

  use(onFulfilled?: Fulfilled<V>, onRejected?: Rejected): number {
    this.list.push([onFulfilled, onRejected]);
    return this.list.length - 1;
  }

  eject(id: number): void {
    if (id >= 0 && id < this.list.length) this.list[id] = null;
  }

  clear(): void {
    this.list = this.list.map(() => null);
  }

  registered(): Array<[Fulfilled<V>, Rejected]> {
    return this.list.filter((entry) => entry !== null);
  }
}

// The URL encoding every client of these services has sent: the characters a query keeps as they are.
const encode = (text: string) =>
  encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']');

function paramText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The URL with its parameters appended; a list gives one "name[]" pair per item. */
export function withQuery(url: string, params?: Record<string, unknown>): string {
  if (!params) return url;
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const key = Array.isArray(value) ? `${name}[]` : name;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === undefined || item === null) continue;
      pairs.push(`${encode(key)}=${encode(paramText(item))}`);
    }
  }
  if (pairs.length === 0) return url;
  const hash = url.indexOf('#');
  const base = hash === -1 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The body as text, with the content type a text of that kind is sent as when none is given. */
function bodyText(data: unknown, headers: HttpHeaders): string | undefined {
  if (data === undefined || data === null) {
    headers.delete('Content-Type');
    return undefined;
  }
  if (typeof data === 'string') return data;
  if (data instanceof URLSearchParams) {
    if (!headers.has('Content-Type'))
      headers.set('Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/json');
  return JSON.stringify(data);
}

function parsedBody(text: string): unknown {
  if (text.trim() === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const failureCode = (status: number) => (status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST');

const DEFAULT_HEADERS = { Accept: 'application/json, text/plain, */*' };

/**
 * An HTTP client instance: defaults, request and response hooks, and the methods the operations
 * call. Request hooks run in the reverse order of registration, response hooks in their order; a
 * failure passes on to the next hook's failure handler, the response hooks' included.
 */
export class HttpClient {
  readonly defaults: Omit<RequestConfig, 'url' | 'data'>;
  readonly interceptors = {
    request: new Interceptors<HttpRequest>(),
    response: new Interceptors<HttpResponse>(),
  };

  constructor(defaults: Omit<RequestConfig, 'url' | 'data'> = {}) {
    this.defaults = { ...defaults };
  }

  private resolve(config: RequestConfig): HttpRequest {
    return {
      ...this.defaults,
      ...config,
      url: config.url ?? '',
      method: (config.method ?? this.defaults.method ?? 'get').toLowerCase(),
      headers: HttpHeaders.from(DEFAULT_HEADERS, this.defaults.headers, config.headers),
      timeout: config.timeout ?? this.defaults.timeout ?? 0,
    };
  }

  private async dispatch(request: HttpRequest): Promise<HttpResponse> {
    const headers = HttpHeaders.from(request.headers);
    const body = bodyText(request.data, headers);
    const send = request.transport ?? http.send;
    let answer;
    try {
      answer = await send({
        method: request.method.toUpperCase(),
        url: withQuery(request.url, request.params),
        headers: headers.toJSON(),
        body,
        timeoutMs: request.timeout,
        maxBytes: request.maxContentLength,
      });
    } catch (e) {
      const { message, code } = (e ?? {}) as { message?: unknown; code?: unknown };
      throw new HttpFailure(
        typeof message === 'string' ? message : 'Network Error',
        typeof code === 'string' ? code : 'ERR_NETWORK',
        request,
      );
    }
    const response: HttpResponse = {
      status: answer.status,
      headers: answer.headers,
      data: parsedBody(answer.body),
      config: request,
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new HttpFailure(
      `Request failed with status code ${answer.status}`,
      failureCode(answer.status),
      request,
      response,
    );
  }

  request<T = any>(config: RequestConfig): Promise<HttpResponse<T>> {
    const steps: Array<[Fulfilled<any>, Rejected]> = [
      ...this.interceptors.request.registered().reverse(),
      [(request: HttpRequest) => this.dispatch(request), undefined],
      ...this.interceptors.response.registered(),
    ];
    let outcome: Promise<any> = Promise.resolve(this.resolve(config));
    for (const [onFulfilled, onRejected] of steps) outcome = outcome.then(onFulfilled, onRejected);
    return outcome;
  }

  get<T = any>(url: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'get' });
  }

  delete<T = any>(url: string, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, method: 'delete' });
  }

  post<T = any>(url: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'post' });
  }

  put<T = any>(url: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'put' });
  }

  patch<T = any>(url: string, data?: unknown, config: RequestConfig = {}): Promise<HttpResponse<T>> {
    return this.request<T>({ ...config, url, data, method: 'patch' });
  }
}
