import type { DeviceHost } from '../deviceHost.web';
import type { PermissionService, PermissionStatus, RuntimePermission } from './index';

// The browser asks for the camera itself when the scanner opens it.
export function createDevicePermissions(host: DeviceHost): PermissionService {
  return {
    async request(permissions) {
      host.log('permission', `requested: ${permissions.join(', ')}`);
      const answers: Partial<Record<RuntimePermission, PermissionStatus>> = {};
      for (const permission of permissions) answers[permission] = 'granted';
      return answers;
    },
  };
}
