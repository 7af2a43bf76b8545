import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

/**
 * The HTTP client: axios in both platforms (per-request time-outs, cancellation, interceptors,
 * multipart, query parameters). Services create their own instance with their base address.
 */
export function createHttpClient(defaults: CreateAxiosDefaults = {}): AxiosInstance {
  return axios.create(defaults);
}

export { isAxiosError, isCancel } from 'axios';
export type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosError } from 'axios';
