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

/** Every refusal of the server: the web service's error shape, whatever the path. */
export function jsonError(
  status: number,
  apiStatus: string,
  message: string,
  headers: Record<string, string> = {},
): Response {
  return jsonResponse(
    status,
    JSON.stringify({ status: apiStatus, error_message: message }),
    headers,
  );
}
