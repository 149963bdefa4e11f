import { createFetchHttpClient } from './fetchClient';

// React Native's fetch turns cache "no-store" into an extra "_=<time>" query parameter,
// which would change the address asked for; its HTTP client keeps a disk cache, so ask
// for a fresh answer with the standard request header instead.
export const httpClient = createFetchHttpClient({
  init: { cache: 'default', headers: { 'Cache-Control': 'no-cache' } },
});
