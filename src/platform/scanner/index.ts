import type { ComponentType, ReactNode } from 'react';
import type { Observable } from '../common';

export type CameraFacing = 'back' | 'front';
export type TorchState = 'off' | 'on';

export interface BarcodeScannerSettings {
  readonly facing: CameraFacing;
  readonly torchEnabled: boolean;
  /** 'all': no format restriction. */
  readonly formats: 'all';
  readonly detectionSpeed: 'normal';
  readonly detectionTimeoutMs: number;
  readonly returnImage: boolean;
  readonly autoStart: boolean;
}

export interface Barcode {
  /** The code's raw text; absent when the scanner could not read one. */
  readonly rawValue: string | null;
  readonly format: string;
}

export interface BarcodeDetection {
  readonly barcodes: readonly Barcode[];
}

/** State of one scanner page's camera. Stop and dispose may be called more than once. */
export interface BarcodeScannerController {
  readonly settings: BarcodeScannerSettings;
  readonly torchState: Observable<TorchState>;
  readonly cameraFacing: Observable<CameraFacing>;
  /** False once stopped or disposed: the view delivers no detections then. */
  readonly running: Observable<boolean>;
  start(): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
  toggleTorch(): Promise<void>;
  switchCamera(): Promise<void>;
}

export interface ScannerViewProps {
  readonly controller: BarcodeScannerController;
  readonly fit: 'cover';
  readonly onDetect: (detection: BarcodeDetection) => void;
  /** Drawn above the preview once it runs. */
  readonly overlay: ReactNode;
}

export type ScannerViewComponent = ComponentType<ScannerViewProps>;
