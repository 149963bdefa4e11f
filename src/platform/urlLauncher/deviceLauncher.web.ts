import type { DeviceHost } from '../deviceHost.web';
import type { UrlLauncher } from './index';

/** The app that would take the address on a phone. */
export function handlerAppFor(url: string): string {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim())?.[1]?.toLowerCase() ?? '';
  switch (scheme) {
    case 'tel':
      return 'dialler';
    case 'mailto':
      return 'mail';
    case 'sms':
    case 'smsto':
      return 'messages';
    case 'http':
    case 'https':
      return 'browser';
    default:
      return 'another app';
  }
}

// Nothing leaves the preview: the hand-over is shown on the phone and in the log.
export function createDeviceUrlLauncher(host: DeviceHost): UrlLauncher {
  return {
    async launchUrl(url) {
      host.log('handover', `${handlerAppFor(url)}: ${url}`);
      return true;
    },
  };
}
