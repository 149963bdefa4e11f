export interface AppSettings {
  /** The portal's scheme and host followed by "/". */
  readonly portalBaseUrl: string;
  /** The support chat, opened in another app. */
  readonly chatLinkUrl: string;
  /** The push service's application identifier. */
  readonly pushAppId: string;
}

export declare const DEFAULT_SETTINGS: AppSettings;
export declare const SETTING_ENV_NAMES: Readonly<Record<keyof AppSettings, string>>;
export declare class SettingsError extends Error {}
export declare function settingsProblems(settings: AppSettings): string[];
export declare function readSettings(env: Readonly<Record<string, string | undefined>>): AppSettings;
