import { cookieDeletionHeader, findCookie } from './cookieHeader';
import type { CookieStore } from './index';

// The portal runs on the preview's own origin and sets its cookies at Path=/, so the
// app's document sees the same jar as the portal frame. Another origin's cookies are
// out of a document's reach.
function sameOrigin(url: string, doc: Document): boolean {
  try {
    return new URL(url, doc.location.href).origin === doc.location.origin;
  } catch {
    return false;
  }
}

export function createDocumentCookieStore(doc: Document = document): CookieStore {
  return {
    async getCookie({ url, name }) {
      if (!sameOrigin(url, doc)) return null;
      return findCookie(doc.cookie, name);
    },
    async deleteCookie({ url, name, path, domain }) {
      // Checked before writing: a caller's text must not add attributes of its own.
      const header = cookieDeletionHeader({ name, path, domain });
      if (!sameOrigin(url, doc)) return;
      doc.cookie = header;
    },
  };
}
