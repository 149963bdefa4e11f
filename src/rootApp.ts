import { debugPrint, print } from './diagnostics/log';
import { isPlatformError } from './platform/common';
import { SCREENSHOT_CHANNEL, type NativeChannel } from './platform/nativeChannel';

/** The root app's fixed configuration. */
export const ROOT_APP_CONFIG = {
  title: 'Norvale',
  /** Material light blue 500, the primary of the light-blue swatch. */
  primaryColor: '#03A9F4',
  themeChangeDurationMs: 200,
  locales: ['en-US'],
  showDebugBanner: false,
} as const;

/** State of the root app: asks the host, once, to keep the app out of screenshots. */
export class _QuorathAppState {
  private readonly nativeChannel: (name: string) => NativeChannel;
  private started = false;

  constructor(nativeChannel: (name: string) => NativeChannel) {
    this.nativeChannel = nativeChannel;
  }

  /** Runs once, however often the toolkit mounts the root. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    // A failure other than the host's refusal is not this app's to handle, but it must
    // not surface as an unhandled rejection either.
    this.preventScreenshot().catch((error: unknown) =>
      debugPrint(`preventScreenshot: ${error instanceof Error ? error.message : String(error)}`),
    );
  }

  async preventScreenshot(): Promise<void> {
    try {
      await this.nativeChannel(SCREENSHOT_CHANNEL).invokeMethod('preventScreenshot');
    } catch (error) {
      if (!isPlatformError(error)) throw error;
      print(`Failed to prevent screenshot: '${error.platformMessage ?? 'null'}'.`);
    }
  }
}
