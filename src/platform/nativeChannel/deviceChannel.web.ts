/*
 * Forwards method calls to the device page and turns its refusals into the PlatformError that
 * callers of a channel expect.
 */
import { PlatformError } from '../common';
import type { DeviceChannelRefusal, DeviceHost } from '../deviceHost.web';
import type { NativeChannel } from './index';

/**
 * A text `code` is what marks a refusal; `message` is left unchecked here.
 */
function isRefusal(value: unknown): value is DeviceChannelRefusal {
  return typeof value === 'object' && value !== null && typeof (value as DeviceChannelRefusal).code === 'string';
}

/** A method channel answered by the device page, which plays the host app. */
export function createDeviceChannel(host: DeviceHost, name: string): NativeChannel {
  return {
    name,
    async invokeMethod<T = unknown>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T> {
      try {
        // The await keeps a rejection inside this try; returning the bare promise would skip the
        // translation below.
        return (await host.invokeMethod(name, method, args)) as T;
      } catch (error) {
        if (isRefusal(error)) {
          throw new PlatformError(error.code, typeof error.message === 'string' ? error.message : null);
        }
        // Anything without a code passes through unchanged.
        throw error;
      }
    },
  };
}
