export type LaunchMode = 'externalApplication';

export interface UrlLauncher {
  /** Hands the address to another app; answers whether one took it. */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}
