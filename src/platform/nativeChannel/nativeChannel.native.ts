/*
 * Answers channel calls on the phone by looking up the channel and method in a fixed table and
 * running the matching host call. A pair that is not in the table rejects with 'notImplemented'
 * and never reaches the native module.
 */
import { PlatformError } from '../common';
import { callHost } from '../nativeHost/norvaleHost.native';
import { NAVIGATION_CHANNEL, SCREENSHOT_CHANNEL, type NativeChannel } from './index';

type Method = (args: Readonly<Record<string, unknown>> | undefined) => Promise<unknown>;

// Each channel's methods, answered by the app's own native module.
const CHANNELS: Readonly<Record<string, Readonly<Record<string, Method>>>> = {
  [SCREENSHOT_CHANNEL]: {
    // Wrapped in a function so that the native module is loaded on the first call, not on import.
    preventScreenshot: () => callHost((host) => host.preventScreenshot()),
  },
  [NAVIGATION_CHANNEL]: {
    getNavigationMode: () => callHost((host) => host.getNavigationMode()),
  },
};

/**
 * Without this check a name such as "toString" would find the function inherited from
 * Object.prototype and call it.
 */
const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function lookup(channel: string, method: string): Method | undefined {
  const methods = own(CHANNELS, channel) ? CHANNELS[channel] : undefined;
  return methods && own(methods, method) ? methods[method] : undefined;
}

export function createNativeChannel(name: string): NativeChannel {
  return {
    name,
    invokeMethod<T = unknown>(
      method: string,
      args?: Readonly<Record<string, unknown>>,
    ): Promise<T> {
      const call = lookup(name, method);
      if (call === undefined) {
        // Returned as a rejection, not thrown, because this method is not async and callers expect
        // a promise.
        return Promise.reject(
          new PlatformError('notImplemented', `No method "${method}" on channel "${name}"`),
        );
      }
      return call(args) as Promise<T>;
    },
  };
}
