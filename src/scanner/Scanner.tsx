/*
 * Draws the QR scanner page: a camera view filling the page, and over it the scan frame, the
 * close, torch and lens controls, a title and a footer. A _Scanner object made on mount owns the
 * camera controller and decides when the page ends; the components here hand its handlers to the
 * controls and read the controller's torch and lens. A press therefore changes the controller
 * first, and the icons follow from its observed values. Detection, the close control and the
 * system back action all end the page through that one object.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { useEnvironment } from '../app/ServicesContext';
import { useObservable } from '../platform/scanner/useObservable';
import { assetAspectRatio } from '../screens/assetAspectRatio';
import { QRScannerOverlay } from './QRScannerOverlayPainter';
import { _Scanner, type ScanResultHandler } from './ScannerState';

/**
 * The path has to stay a literal string, because the bundler resolves it at build time.
 */
const LEFT_LOGO: ImageSourcePropType = require('../../assests/Scanner/nrvd.png');
const RIGHT_LOGO: ImageSourcePropType = require('../../assests/Scanner/nrv.png');

const GREY = '#9E9E9E';
const YELLOW = '#FFEB3B';
const WHITE = '#FFFFFF';
/**
 * With the 8 of padding on each side in the control style, a 32 icon gives a pressable area of 48
 * by 48.
 */
const ICON_SIZE = 32;
const LOGO_WIDTH = 90;
export const VENDOR_CREDIT = 'Powered by Norvale Systems';

export interface ScannerProps {
  /** Gets the scanned text of the first readable code; the page then closes. */
  readonly onScanned: ScanResultHandler;
}

/**
 * The width is fixed and the height follows from the ratio: a picture twice as wide as it is high
 * is drawn 90 by 45. A source that is not an asset number is drawn square.
 */
function Logo({ source }: { source: ImageSourcePropType }) {
  // The web has no Image.resolveAssetSource: the shared helper reads each target's record.
  const aspectRatio = typeof source === 'number' ? assetAspectRatio(source) : 1;
  return <Image source={source} style={{ width: LOGO_WIDTH, aspectRatio }} resizeMode="contain" />;
}

/**
 * Watches the torch and the lens here rather than in Scanner, so their changes redraw the overlay
 * without rebuilding the page around it.
 */
function Overlay({ state }: { state: _Scanner }) {
  // The column needs a definite height for space-between to push the controls to the top and the
  // footer to the bottom.
  const { height } = useWindowDimensions();
  const torch = useObservable(state.scannerController.torchState);
  const facing = useObservable(state.scannerController.cameraFacing);
  // Every torch state other than 'on' is drawn and announced as off.
  const torchOn = torch === 'on';

  // The box-none layers let touches outside the controls through to what lies beneath, and the
  // frame itself takes none.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={styles.centre} pointerEvents="none">
        <QRScannerOverlay />
      </View>
      <View style={[styles.column, { height }]} pointerEvents="box-none">
        <View style={styles.topRow}>
          <Pressable
            onPress={state._onClose}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.control}
          >
            <MaterialIcons name="close" color={GREY} size={ICON_SIZE} />
          </Pressable>
          <View style={styles.gap} />
          <View style={styles.flexible} />
          <Text style={styles.title} accessibilityRole="header">
            Scan code
          </Text>
          <View style={styles.flexible} />
          <Pressable
            onPress={state._onToggleTorch}
            accessibilityRole="switch"
            accessibilityLabel="Torch"
            accessibilityState={{ checked: torchOn }}
            style={styles.control}
          >
            <MaterialIcons
              name={torchOn ? 'flash-on' : 'flash-off'}
              color={torchOn ? YELLOW : GREY}
              size={ICON_SIZE}
            />
          </Pressable>
          <Pressable
            onPress={state._onSwitchCamera}
            accessibilityRole="button"
            accessibilityLabel={facing === 'back' ? 'Use front camera' : 'Use back camera'}
            style={styles.control}
          >
            <MaterialIcons
              name={facing === 'back' ? 'camera-rear' : 'camera-front'}
              color={WHITE}
              size={ICON_SIZE}
            />
          </Pressable>
        </View>
        <View style={styles.footer}>
          <View style={styles.logos}>
            <Logo source={LEFT_LOGO} />
            <Logo source={RIGHT_LOGO} />
          </View>
          <Text style={styles.credit} numberOfLines={1}>
            {VENDOR_CREDIT}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The QR scanner page: the camera preview under the scan frame, its controls and footer. */
export function Scanner({ onScanned }: ScannerProps) {
  const { services } = useEnvironment();
  const navigation = useNavigation();
  // The initialiser form keeps one state, and so one camera controller, across rebuilds. It also
  // captures onScanned from the first render: a different handler passed later is not picked up.
  const [state] = useState(
    () =>
      new _Scanner({
        createController: services.createBarcodeScannerController,
        onScanned,
        // Focus is asked at the time of the call, not fixed at mount. _Scanner asks again just
        // before closing, so if onScanned has already moved the user to another page, goBack is
        // not called.
        isFocused: () => navigation.isFocused(),
        closePage: () => navigation.goBack(),
      }),
  );

  // The system back action (Android's key, the device preview's control) closes the page
  // through the app's back service, so the camera ends with it like with the close control.
  useFocusEffect(
    useCallback(() => {
      // The listener lives only while the page is focused. Without useCallback the effect would
      // cancel and add it again on each render.
      const subscription = services.backButton.addListener(state._onClose);
      return () => subscription.cancel();
    }, [services.backButton, state]),
  );

  const { ScannerView } = services;
  return (
    <View style={styles.page}>
      <ScannerView
        controller={state.scannerController}
        fit="cover"
        onDetect={state._onBarcodeDetected}
        overlay={<Overlay state={state} />}
      />
    </View>
  );
}

/**
 * The centre box has no size of its own, so the frame, which reaches 127 beyond it on each side
 * (half of 250 plus half the pen), depends on overflow being visible. The two flexible views share
 * the free width of the top row equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  centre: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: 0,
    height: 0,
    overflow: 'visible',
  },
  column: { justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  control: { padding: 8 },
  gap: { width: 32 },
  flexible: { flex: 1 },
  title: { color: WHITE },
  footer: { alignItems: 'center' },
  logos: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  credit: { color: WHITE, fontSize: 10, fontWeight: '700', textAlign: 'center' },
});
