// The app's own native module (modules/norvale-host): the host calls no library offers.
import { requireOptionalNativeModule } from 'expo';

import { PlatformError } from '../common';

interface NorvaleHostModule {
  preventScreenshot(): Promise<null>;
  getNavigationMode(): Promise<string>;
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
  getCookie(url: string): Promise<string | null>;
  setCookie(url: string, setCookie: string): Promise<null>;
  hasAmplitudeControl(): Promise<boolean>;
  vibrate(durationMs: number, amplitude: number): Promise<void>;
}

let loaded: NorvaleHostModule | null | undefined;

function host(): NorvaleHostModule {
  if (loaded === undefined) loaded = requireOptionalNativeModule<NorvaleHostModule>('NorvaleHost');
  if (loaded === null) {
    throw new PlatformError('notImplemented', 'The NorvaleHost native module is not in this build');
  }
  return loaded;
}

/** A native refusal arrives as an error with a code; it becomes a PlatformError. */
export function toPlatformError(error: unknown): unknown {
  if (error instanceof PlatformError) return error;
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    if (typeof code === 'string') {
      return new PlatformError(
        code,
        typeof message === 'string' && message !== '' ? message : null,
      );
    }
  }
  return error;
}

/** Calls the host module; a refusal (or a missing module) rejects with a PlatformError. */
export async function callHost<T>(call: (hostModule: NorvaleHostModule) => Promise<T>): Promise<T> {
  try {
    return await call(host());
  } catch (error) {
    throw toPlatformError(error);
  }
}
