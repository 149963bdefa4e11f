import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  CameraView,
  useCameraPermissions,
  type BarcodeScanningResult,
  type BarcodeType,
} from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { createDetectionGate } from './controller';
import type { Barcode, ScannerViewComponent, ScannerViewProps } from './index';
import { useObservable } from './useObservable';

export interface ScannerViewOptions {
  /** The formats handed to the camera library; how it spells "every format" differs per target. */
  readonly barcodeTypes: BarcodeType[];
  /** Runs once, when the view is made: before any camera starts. */
  readonly prepare?: () => void;
}

type Phase = 'starting' | 'running' | 'failed';

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The code's raw value where the library gives one (Android), else its decoded text. */
export function barcodeFromResult(result: BarcodeScanningResult): Barcode {
  return { rawValue: textOf(result.raw) ?? textOf(result.data), format: String(result.type) };
}

/**
 * The camera preview of one scanner page on expo-camera: black while the camera starts or
 * the permission is being asked for, a white error symbol on black when the camera cannot
 * run, and the preview with the page's overlay once it runs.
 */
export function createScannerView(options: ScannerViewOptions): ScannerViewComponent {
  options.prepare?.();

  function ScannerView({ controller, onDetect, overlay }: ScannerViewProps) {
    const [permission, requestPermission] = useCameraPermissions();
    const [asked, setAsked] = useState(false);
    const asking = useRef(false);
    const [phase, setPhase] = useState<Phase>('starting');
    const torch = useObservable(controller.torchState);
    const facing = useObservable(controller.cameraFacing);
    const [passes] = useState(() => createDetectionGate(controller));

    // The start-up request may have been refused or never answered: ask once more here.
    useEffect(() => {
      if (permission === null || permission.granted || !permission.canAskAgain) return;
      if (asking.current) return;
      asking.current = true;
      requestPermission()
        .catch(() => undefined)
        .finally(() => setAsked(true));
    }, [permission, requestPermission]);

    // The page owns the controller, the view ends its camera: whichever way the page goes.
    useEffect(
      () => () => {
        controller.stop().catch(() => undefined);
        controller.dispose().catch(() => undefined);
      },
      [controller],
    );

    const refused =
      permission !== null && !permission.granted && (asked || !permission.canAskAgain);
    if (refused || phase === 'failed') {
      return (
        <View style={styles.black} testID="scanner-error">
          <MaterialIcons
            name="error"
            color="#FFFFFF"
            size={24}
            accessibilityRole="image"
            accessibilityLabel="Camera unavailable"
          />
        </View>
      );
    }
    if (permission === null || !permission.granted) {
      return <View style={styles.black} testID="scanner-starting" />;
    }

    const onCameraReady = () => {
      setPhase('running');
      if (controller.settings.autoStart) controller.start().catch(() => undefined);
    };
    const onBarcodeScanned = (result: BarcodeScanningResult) => {
      const detection = { barcodes: [barcodeFromResult(result)] };
      if (passes(detection)) onDetect(detection);
    };

    return (
      <View style={styles.black}>
        <CameraView
          style={StyleSheet.absoluteFill}
          facing={facing}
          enableTorch={torch === 'on'}
          barcodeScannerSettings={{ barcodeTypes: options.barcodeTypes }}
          onBarcodeScanned={onBarcodeScanned}
          onCameraReady={onCameraReady}
          onMountError={() => setPhase('failed')}
        />
        {phase === 'running' ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {overlay}
          </View>
        ) : null}
      </View>
    );
  }

  return ScannerView;
}

const styles = StyleSheet.create({
  black: {
    flex: 1,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
