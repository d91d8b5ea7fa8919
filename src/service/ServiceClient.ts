import type {
  AxiosInstance,
  AxiosInterceptorManager,
  AxiosInterceptorOptions,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { API_BASE } from '../config/settings';
import { SERVICE_TIMEOUT_MS, ServiceFailure } from './serviceFailure';

export {
  SERVICE_HEADERS,
  SERVICE_TIMEOUT_MS,
  ServiceFailure,
  isCancelled,
  isServiceFailure,
  isUnanswered,
  type ServiceClientOptions,
  type ServiceErrorBody,
  type ServiceRequest,
  type ServiceResponse,
} from './serviceFailure';

/** What the app asks of its service client; an axios instance has all of it. */
export type ServiceClientApi = Pick<
  AxiosInstance,
  'request' | 'get' | 'delete' | 'post' | 'put' | 'interceptors'
> & { defaults: { baseURL?: string; timeout?: number } };

type Fulfilled<V> = ((value: V) => V | Promise<V>) | null | undefined;
type Rejected = ((error: unknown) => unknown) | null | undefined;
type Step<V> = { fulfilled: Fulfilled<V>; rejected: Rejected; options?: AxiosInterceptorOptions };

/** Keeps the steps put on the client before its code is there, in order, for when it is. */
class StepList<V> {
  private next = 0;
  private readonly waiting = new Map<number, Step<V>>();
  // Our number of each step to the number the loaded client gave it.
  private readonly placed = new Map<number, number>();
  private manager: AxiosInterceptorManager<V> | undefined;

  use = (fulfilled?: Fulfilled<V>, rejected?: Rejected, options?: AxiosInterceptorOptions) => {
    const id = this.next++;
    const step = { fulfilled, rejected, options };
    if (this.manager) this.place(id, step);
    else this.waiting.set(id, step);
    return id;
  };

  eject = (id: number) => {
    this.waiting.delete(id);
    const placed = this.placed.get(id);
    if (placed !== undefined) this.manager?.eject(placed);
    this.placed.delete(id);
  };

  clear = () => {
    this.waiting.clear();
    for (const placed of this.placed.values()) this.manager?.eject(placed);
    this.placed.clear();
  };

  attach(manager: AxiosInterceptorManager<V>): void {
    this.manager = manager;
    for (const [id, step] of this.waiting) this.place(id, step);
    this.waiting.clear();
  }

  private place(id: number, step: Step<V>): void {
    this.placed.set(
      id,
      this.manager!.use(
        step.fulfilled as Parameters<AxiosInterceptorManager<V>['use']>[0],
        step.rejected as Parameters<AxiosInterceptorManager<V>['use']>[1],
        step.options,
      ),
    );
  }
}

/**
 * The client whose code (axios) is fetched on first use, or before that with `load`, so that
 * the login screen does not wait for it. Steps and settings given before are applied to it
 * when it arrives. Code that cannot be fetched fails the request as one without an answer.
 */
export class LazyServiceClient {
  private real: AxiosInstance | undefined;
  private loading: Promise<AxiosInstance> | undefined;
  private readonly staged: { baseURL?: string; timeout?: number } = {
    baseURL: API_BASE,
    timeout: SERVICE_TIMEOUT_MS,
  };
  private readonly steps = {
    request: new StepList<InternalAxiosRequestConfig>(),
    response: new StepList<AxiosResponse>(),
  };
  readonly interceptors = this.steps as unknown as AxiosInstance['interceptors'];

  constructor(
    private readonly loadCode: () => Promise<
      Pick<typeof import('./axiosClient'), 'createServiceClient'>
    > = () => import('./axiosClient'),
  ) {}

  get defaults(): { baseURL?: string; timeout?: number } {
    return this.real?.defaults ?? this.staged;
  }

  load = (): Promise<AxiosInstance> => {
    this.loading ??= this.loadCode().then(
      ({ createServiceClient }) => {
        const client = createServiceClient(this.staged);
        this.steps.request.attach(client.interceptors.request);
        this.steps.response.attach(client.interceptors.response);
        this.real = client;
        return client;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw new ServiceFailure(error instanceof Error ? error.message : 'Network Error', {
          method: 'GET',
          url: '',
          headers: {},
          timeout: 0,
        });
      },
    );
    return this.loading;
  };

  private run<T>(send: (client: AxiosInstance) => Promise<T>): Promise<T> {
    // Once loaded the request leaves within the call, as with a plain client.
    return this.real ? send(this.real) : this.load().then(send);
  }

  request = <T = unknown, R = AxiosResponse<T>, D = unknown>(config: AxiosRequestConfig<D>) =>
    this.run((client) => client.request<T, R, D>(config));

  get = <T = unknown, R = AxiosResponse<T>, D = unknown>(
    url: string,
    config?: AxiosRequestConfig<D>,
  ) => this.run((client) => client.get<T, R, D>(url, config));

  delete = <T = unknown, R = AxiosResponse<T>, D = unknown>(
    url: string,
    config?: AxiosRequestConfig<D>,
  ) => this.run((client) => client.delete<T, R, D>(url, config));

  post = <T = unknown, R = AxiosResponse<T>, D = unknown>(
    url: string,
    data?: D,
    config?: AxiosRequestConfig<D>,
  ) => this.run((client) => client.post<T, R, D>(url, data, config));

  put = <T = unknown, R = AxiosResponse<T>, D = unknown>(
    url: string,
    data?: D,
    config?: AxiosRequestConfig<D>,
  ) => this.run((client) => client.put<T, R, D>(url, data, config));
}

const lazyClient = new LazyServiceClient();

/** The one client of the process; paths such as "/menu" are relative to `API_BASE`. */
export const serviceClient: ServiceClientApi = lazyClient;

/** Fetches the client's code ahead of the first request; a failure is left to that request. */
export function loadServiceClient(): Promise<void> {
  return lazyClient.load().then(
    () => undefined,
    () => undefined,
  );
}
