import type { AppSettings } from '../config/settings';
import { debugPrint, print } from './diagnostics/log';
import type { PermissionService, RuntimePermission } from './platform/permissions';
import type { PushService } from './platform/push';
import type { PlatformServices } from './platform/services';

export const STARTUP_PERMISSIONS: readonly RuntimePermission[] = ['camera', 'notification', 'storage'];

export type StartupServices = Pick<PlatformServices, 'systemUi' | 'webViewGlobals' | 'permissions' | 'push'>;

export interface StartupDeps {
  readonly services: StartupServices;
  readonly settings: AppSettings;
  /** Makes the root app the screen. */
  readonly showRoot: () => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Started and left running: a failure is written as a line, never left unhandled. */
function leaveRunning(what: string, operation: Promise<unknown>): void {
  operation.catch((error: unknown) => debugPrint(`${what} failed: ${describe(error)}`));
}

/** Asks for the runtime permissions in one request; the answers are not examined. */
export async function requestPermissions(permissions: PermissionService): Promise<void> {
  await permissions.request(STARTUP_PERMISSIONS);
}

/** Capture protection comes from the root app's screenshot request; nothing to do here. */
export function blockScreenRecordingAndScreenshots(): Promise<void> {
  return Promise.resolve();
}

export function initilizeOneSignal(push: PushService, pushAppId: string): void {
  leaveRunning('Push service start', push.initialize(pushAppId));
  leaveRunning('Notification permission request', push.requestPermission(true));
}

/**
 * The start-up sequence. It waits only for the debugging switch and the permission
 * request; every other request is sent in order and left running. A failed wait is
 * written as a line and start-up goes on, so the user never stays on a blank screen.
 */
export async function main({ services, settings, showRoot }: StartupDeps): Promise<void> {
  leaveRunning('Immersive mode', services.systemUi.setImmersiveSticky());
  try {
    await services.webViewGlobals.setWebContentsDebuggingEnabled(false);
  } catch (error) {
    print(`Could not switch off web contents debugging: ${describe(error)}`);
  }
  leaveRunning(
    'Orientation lock',
    services.systemUi.setPreferredOrientations(['portraitUp', 'portraitDown']),
  );
  leaveRunning('Screen capture block', blockScreenRecordingAndScreenshots());
  try {
    await requestPermissions(services.permissions);
  } catch (error) {
    print(`Permission request failed: ${describe(error)}`);
  }
  initilizeOneSignal(services.push, settings.pushAppId);
  showRoot();
}
