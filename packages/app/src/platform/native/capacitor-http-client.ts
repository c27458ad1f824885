import { CapacitorHttp } from '@capacitor/core';
import { NetworkError, type HttpClient, type HttpResponse } from '../http-client';

/** Native HTTP, which is not bound by the web view's cross-origin rules. */
export class CapacitorHttpClient implements HttpClient {
  async get(url: string): Promise<HttpResponse> {
    let response: Awaited<ReturnType<typeof CapacitorHttp.get>>;
    try {
      response = await CapacitorHttp.get({ url, responseType: 'text' });
    } catch (error) {
      throw new NetworkError(error);
    }
    const data: unknown = response.data;
    // A JSON answer arrives already parsed; the callers read text.
    return {
      statusCode: response.status,
      body: typeof data === 'string' ? data : JSON.stringify(data ?? null),
    };
  }
}
