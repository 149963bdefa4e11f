import { callHost } from '../nativeHost/norvaleHost.native';
import { cookieDeletionHeader, findCookie } from './cookieHeader';
import type { CookieStore } from './index';

// Android's CookieManager is the jar every web view shares, so the view itself is not
// needed to read it; its getCookie also answers HttpOnly cookies and empty values.
export const cookieStore: CookieStore = {
  async getCookie({ url, name }) {
    const header = await callHost((host) => host.getCookie(url));
    return findCookie(header, name);
  },
  async deleteCookie({ url, name, path, domain }) {
    const header = cookieDeletionHeader(
      domain === undefined ? { name, path } : { name, path, domain },
    );
    await callHost((host) => host.setCookie(url, header));
  },
};
