/*
 * Splits a request into answers already known for this Android version and permissions to ask for,
 * then merges both into one result.
 */
import { PermissionsAndroid, Platform, type Permission } from 'react-native';

import { androidPermissionPlan, toPermissionStatus } from './androidPermissions';
import type { PermissionService } from './index';

export const permissions: PermissionService = {
  async request(requested) {
    const apiLevel =
      typeof Platform.Version === 'number' ? Platform.Version : Number(Platform.Version);
    const { ask, known } = androidPermissionPlan(requested, apiLevel);
    // Copied because `known` is a read-only part of the plan and answers are added below.
    const statuses = { ...known };
    // With nothing left to ask, Android is not called.
    if (ask.length === 0) return statuses;
    // One request: the system shows its dialogs one after the other.
    const results = await PermissionsAndroid.requestMultiple(
      ask.map(([, name]) => name as Permission),
    );
    for (const [permission, name] of ask) {
      // Results are keyed by Android's name and stored under the app's own.
      statuses[permission] = toPermissionStatus(results[name as Permission]);
    }
    return statuses;
  },
};
