import type { DeviceHost } from '../deviceHost.web';
import { currentNetworkType } from '../connectivity/deviceNetwork.web';
import { createFetchHttpClient } from './fetchClient';
import { HttpRequestError, type HttpClient } from './index';

/**
 * The browser's fetch, redirects followed as a phone's client does. With the panel's
 * network switched off a request fails as it would without a network, before anything
 * is sent.
 */
export function createDeviceHttpClient(host: DeviceHost): HttpClient {
  const client = createFetchHttpClient({ init: { redirect: 'follow' } });
  return {
    async get(url, options) {
      if (currentNetworkType(host) === 'none') {
        throw new HttpRequestError('cannot-connect', 'Network request failed: no network connection');
      }
      return client.get(url, options);
    },
  };
}
