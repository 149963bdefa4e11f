export type RuntimePermission = 'camera' | 'notification' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface PermissionService {
  /** Asks for all of them in one request; completes when the user has answered. */
  request(
    permissions: readonly RuntimePermission[],
  ): Promise<Partial<Record<RuntimePermission, PermissionStatus>>>;
}
