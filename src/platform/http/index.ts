export interface HttpResponse {
  readonly status: number;
}

export type HttpFailureKind = 'timeout' | 'cannot-connect' | 'aborted' | 'unknown';

/** A request that got no answer. `message` is what diagnostics print. */
export class HttpRequestError extends Error {
  readonly kind: HttpFailureKind;

  constructor(kind: HttpFailureKind, message: string) {
    super(message);
    this.name = 'HttpRequestError';
    this.kind = kind;
  }
}

export interface HttpGetOptions {
  /** The request fails with kind 'timeout' when no answer has come by then. */
  readonly timeoutMs: number;
}

/** Plain GET without cookies or headers of the app's own; the body is read and dropped. */
export interface HttpClient {
  get(url: string, options: HttpGetOptions): Promise<HttpResponse>;
}
