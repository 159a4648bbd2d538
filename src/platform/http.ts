export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  /** Sent as UTF-8. */
  body?: string;
  /** Milliseconds until the request counts as failed (no reply). */
  timeoutMs: number;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded as UTF-8. */
  body: string;
}

/** One request → status, headers and body; rejects on failure (refused, reset, time-out, bad certificate). */
export interface HttpPort {
  request(request: HttpRequest): Promise<HttpResponse>;
}
