import type {
  AxiosInstance,
  AxiosInterceptorManager,
  AxiosInterceptorOptions,
  AxiosRequestConfig,
  AxiosResponse,
  AxiosStatic,
  CreateAxiosDefaults,
  InternalAxiosRequestConfig,
} from 'axios';
import { withinTime } from '../utils/withinTime';

// The HTTP library is a chunk of its own, fetched beside the first script (the page preloads it)
// and run on the first request: the landing draws without it.
let library: Promise<AxiosStatic> | undefined;

/** As long as a request may take: a chunk that never comes fails the requests waiting for it. */
export const HTTP_LIBRARY_WAIT_MS = 10_000;

/** The HTTP library; a failed or late fetch of its chunk is tried again by the next request. */
export function loadHttpLibrary(): Promise<AxiosStatic> {
  library ??= withinTime(import('axios'), HTTP_LIBRARY_WAIT_MS, 'the HTTP library').then(
    (m) => m.default,
    (e: unknown) => {
      library = undefined;
      throw e;
    },
  );
  return library;
}

/** The library's own test for its failures, without the library. */
export function isHttpFailure(
  value: unknown,
): value is { config?: AxiosRequestConfig; response?: AxiosResponse } {
  return !!value && typeof value === 'object' && (value as { isAxiosError?: unknown }).isAxiosError === true;
}

type Fulfilled<V> = ((value: V) => V | Promise<V>) | null | undefined;
type Rejected = ((error: any) => any) | null | undefined;
type Registration<V> = [Fulfilled<V>, Rejected, AxiosInterceptorOptions | undefined];
type Use<V> = (...args: Registration<V>) => number;

/**
 * Interceptors registered before the instance exists, handed to it in order when it does; the ids
 * given out are the ones the instance's own list then holds, so `eject` works before and after.
 */
class PendingInterceptors<V> implements AxiosInterceptorManager<V> {
  private registered: Array<Registration<V> | null> = [];
  private target: AxiosInterceptorManager<V> | undefined;

  use = ((onFulfilled?: Fulfilled<V>, onRejected?: Rejected, options?: AxiosInterceptorOptions): number => {
    if (this.target) return (this.target.use as Use<V>)(onFulfilled, onRejected, options);
    this.registered.push([onFulfilled, onRejected, options]);
    return this.registered.length - 1;
  }) as AxiosInterceptorManager<V>['use'];

  eject(id: number): void {
    if (this.target) this.target.eject(id);
    else if (id >= 0 && id < this.registered.length) this.registered[id] = null;
  }

  clear(): void {
    // Ids are never given out twice, as the library's own list does after a clear.
    if (this.target) this.target.clear();
    else this.registered = this.registered.map(() => null);
  }

  attach(target: AxiosInterceptorManager<V>): void {
    for (const entry of this.registered) {
      const id = (target.use as Use<V>)(...(entry ?? [undefined, undefined, undefined]));
      if (!entry) target.eject(id);
    }
    this.registered = [];
    this.target = target;
  }
}

type Methods = 'request' | 'get' | 'delete' | 'post' | 'put' | 'patch';

/**
 * An instance of the HTTP library that is created on its first request: its defaults and
 * interceptors can be set before that, and requests wait for the library instead of failing.
 */
export class DeferredClient implements Pick<AxiosInstance, Methods | 'defaults' | 'interceptors'> {
  private created: Promise<AxiosInstance> | undefined;
  private instance: AxiosInstance | undefined;
  private readonly pendingDefaults: AxiosInstance['defaults'];
  private readonly pending = {
    request: new PendingInterceptors<InternalAxiosRequestConfig>(),
    response: new PendingInterceptors<AxiosResponse>(),
  };

  constructor(defaults: CreateAxiosDefaults = {}) {
    this.pendingDefaults = { ...defaults } as AxiosInstance['defaults'];
  }

  /** The instance's defaults once it exists; until then the ones it will be created with. */
  get defaults(): AxiosInstance['defaults'] {
    return this.instance?.defaults ?? this.pendingDefaults;
  }

  get interceptors(): AxiosInstance['interceptors'] {
    return this.instance?.interceptors ?? this.pending;
  }

  /** The library's instance, created once the library has arrived. */
  ready(): Promise<AxiosInstance> {
    this.created ??= loadHttpLibrary().then(
      (axios) => {
        const made = axios.create(this.pendingDefaults as CreateAxiosDefaults);
        this.pending.request.attach(made.interceptors.request);
        this.pending.response.attach(made.interceptors.response);
        this.instance = made;
        return made;
      },
      (e: unknown) => {
        this.created = undefined;
        throw e;
      },
    );
    return this.created;
  }

  private forward<M extends Methods>(name: M): AxiosInstance[M] {
    return ((...args: unknown[]) =>
      this.ready().then((made) =>
        (made[name] as (...a: unknown[]) => unknown).apply(made, args),
      )) as AxiosInstance[M];
  }

  readonly request = this.forward('request');
  readonly get = this.forward('get');
  readonly delete = this.forward('delete');
  readonly post = this.forward('post');
  readonly put = this.forward('put');
  readonly patch = this.forward('patch');
}
