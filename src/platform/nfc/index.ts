/** Polling families: ISO/IEC 14443 (NFC-A/B), ISO/IEC 15693 (NFC-V), ISO/IEC 18092 (NFC-F). */
export type NfcPollingFamily = 'iso14443' | 'iso15693' | 'iso18092';

/**
 * A discovered tag as the reader hands it over. `technologies` keeps the order in
 * which the platform delivered its entries; each property map holds the tag's
 * identifier under "identifier" as unsigned bytes in delivered order.
 */
export interface NfcTagData {
  readonly handle: string;
  readonly technologies: ReadonlyMap<string, Readonly<Record<string, unknown>>>;
}

export interface NfcSessionOptions {
  readonly pollingFamilies: readonly NfcPollingFamily[];
  readonly alertMessage?: string;
  readonly invalidateAfterFirstRead: boolean;
  readonly onDiscovered: (tag: NfcTagData) => void;
}

export interface NfcSession {
  isAvailable(): Promise<boolean>;
  startSession(options: NfcSessionOptions): Promise<void>;
}
