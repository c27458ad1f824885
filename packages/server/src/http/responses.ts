import { STATUS_CODES } from 'node:http';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function jsonResponse(
  status: number,
  body: string,
  headers: Record<string, string> = {},
): Response {
  return new Response(body, {
    status,
    headers: { 'content-type': JSON_TYPE, 'cache-control': 'no-store', ...headers },
  });
}

function errorBody(apiStatus: string, message: string): string {
  return JSON.stringify({ status: apiStatus, error_message: message });
}

/** Every refusal of the server: the web service's error shape, whatever the path. */
export function jsonError(
  status: number,
  apiStatus: string,
  message: string,
  headers: Record<string, string> = {},
): Response {
  return jsonResponse(status, errorBody(apiStatus, message), headers);
}

/**
 * The same refusal as the bytes of a whole HTTP/1.1 answer, for a connection that the HTTP
 * layer has given up on; it closes the connection.
 */
export function rawJsonError(
  status: number,
  apiStatus: string,
  message: string,
  headers: Record<string, string>,
): string {
  const body = errorBody(apiStatus, message);
  const lines = Object.entries({
    'content-type': JSON_TYPE,
    'content-length': String(Buffer.byteLength(body)),
    'cache-control': 'no-store',
    ...headers,
    connection: 'close',
  }).map(([name, value]) => `${name}: ${value}\r\n`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? 'Error'}\r\n${lines.join('')}\r\n${body}`;
}
