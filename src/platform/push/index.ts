export interface PushService {
  initialize(appId: string): Promise<void>;
  /** Answers whether notifications are allowed. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}
