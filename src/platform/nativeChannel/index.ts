export const SCREENSHOT_CHANNEL = 'com.vq.quorathapp/screenshot';
export const NAVIGATION_CHANNEL = 'com.vq.quorathapp/navigation';

/**
 * A method channel to the host app's own native code. A refusal rejects with a
 * `PlatformError` (see ../common).
 */
export interface NativeChannel {
  readonly name: string;
  invokeMethod<T = unknown>(method: string, args?: Readonly<Record<string, unknown>>): Promise<T>;
}
