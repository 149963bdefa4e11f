import type { WebViewController } from '../webview';

export interface Cookie {
  readonly name: string;
  readonly value: string;
}

/** The web views' shared cookie jar. */
export interface CookieStore {
  /** The named cookie for the address, or null when it has none (an empty value still counts). */
  getCookie(request: {
    url: string;
    name: string;
    webViewController?: WebViewController;
  }): Promise<Cookie | null>;
  /** Removes the named cookie for the address; a later read then answers null. */
  deleteCookie(request: { url: string; name: string; path: string; domain?: string }): Promise<void>;
}
