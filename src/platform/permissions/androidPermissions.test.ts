/*
 * Checks which permissions are asked for on either side of API level 33, which are answered
 * without asking, and how Android's answers map to the app's statuses.
 */
import { androidPermissionPlan, toPermissionStatus } from './androidPermissions';

describe('androidPermissionPlan', () => {
  // Level 34 is past the boundary, so storage lands in `known` and no dialog is requested for it.
  it('asks for camera and notifications on Android 13+, where storage is refused outright', () => {
    expect(androidPermissionPlan(['camera', 'notification', 'storage'], 34)).toEqual({
      ask: [
        ['camera', 'android.permission.CAMERA'],
        ['notification', 'android.permission.POST_NOTIFICATIONS'],
      ],
      known: { storage: 'unavailable' },
    });
  });

  it('asks for camera and storage below Android 13, where notifications need no request', () => {
    // 32 is the last level below the boundary, where the two permissions swap roles.
    expect(androidPermissionPlan(['camera', 'notification', 'storage'], 32)).toEqual({
      ask: [
        ['camera', 'android.permission.CAMERA'],
        ['storage', 'android.permission.READ_EXTERNAL_STORAGE'],
      ],
      known: { notification: 'granted' },
    });
  });

  it('asks once for a permission listed twice', () => {
    expect(androidPermissionPlan(['camera', 'camera'], 34).ask).toHaveLength(1);
  });
});

describe('toPermissionStatus', () => {
  // An undefined result stands for a permission missing from Android's answer.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
    [undefined, 'unavailable'],
  ])('%p is %s', (result, status) => {
    expect(toPermissionStatus(result)).toBe(status);
  });
});
