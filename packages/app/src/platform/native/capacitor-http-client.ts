import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient, HttpResponse } from '../http-client';

/** Native HTTP, which is not bound by the web view's cross-origin rules. */
export class CapacitorHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    const data: unknown = response.data;
    // A JSON answer arrives already parsed; the callers read text.
    return {
      statusCode: response.status,
      body: typeof data === 'string' ? data : JSON.stringify(data ?? null),
    };
  }
}
