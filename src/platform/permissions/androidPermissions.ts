import type { PermissionStatus, RuntimePermission } from './index';

const CAMERA = 'android.permission.CAMERA';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE';

// Android 13 (API 33) made notifications a runtime permission and stopped granting
// READ_EXTERNAL_STORAGE at all (it is refused without a dialog).
const TIRAMISU = 33;

export interface AndroidPermissionPlan {
  /** The Android permissions to ask for, each with the app's name for it, in request order. */
  readonly ask: readonly (readonly [RuntimePermission, string])[];
  /** Answers known without asking on this Android version. */
  readonly known: Partial<Record<RuntimePermission, PermissionStatus>>;
}

export function androidPermissionPlan(
  requested: readonly RuntimePermission[],
  apiLevel: number,
): AndroidPermissionPlan {
  const ask: (readonly [RuntimePermission, string])[] = [];
  const known: Partial<Record<RuntimePermission, PermissionStatus>> = {};
  for (const permission of new Set(requested)) {
    switch (permission) {
      case 'camera':
        ask.push([permission, CAMERA]);
        break;
      case 'notification':
        if (apiLevel >= TIRAMISU) ask.push([permission, POST_NOTIFICATIONS]);
        else known.notification = 'granted';
        break;
      case 'storage':
        if (apiLevel < TIRAMISU) ask.push([permission, READ_EXTERNAL_STORAGE]);
        else known.storage = 'unavailable';
        break;
    }
  }
  return { ask, known };
}

/** PermissionsAndroid's answer for one permission. */
export function toPermissionStatus(result: string | undefined): PermissionStatus {
  switch (result) {
    case 'granted':
      return 'granted';
    case 'never_ask_again':
      return 'blocked';
    case 'denied':
      return 'denied';
    default:
      return 'unavailable';
  }
}
