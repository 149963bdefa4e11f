/*
 * Drives the scanner view through a fake expo-camera, with the real controller and detection gate
 * behind it. The fake permission hook starts from mockCamera and switches to its answer when
 * asked, while the fake preview stores its latest props there. Tests then play the camera by
 * calling those stored callbacks, and look at the screen, the controller and onDetect for the
 * result.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, render, screen } from '@testing-library/react-native';
import type { BarcodeScanningResult, PermissionResponse } from 'expo-camera';
import { Text } from 'react-native';

import { createBarcodeScannerController } from './controller';
import { barcodeFromResult, createScannerView } from './createScannerView';
import { SCANNER_SETTINGS } from '../../scanner/ScannerState';
import type { BarcodeScannerController } from './index';

// expo-camera at its public surface: the preview component and the permission hook.
const mockCamera: {
  /**
   * Props of the latest preview render; null until a preview has rendered, which needs a granted
   * permission.
   */
  props: Record<string, any> | null;
  /**
   * What the permission hook reports when the view mounts; changing it later doesn't reach a view
   * already shown.
   */
  permission: PermissionResponse | null;
  /**
   * What a request resolves to, and what the hook reports from then on.
   */
  answer: PermissionResponse;
  requests: number;
} = { props: null, permission: null, answer: permission(false, true), requests: 0 };

// Jest lifts this call above the imports and lets the factory refer to outside variables only if
// their names start with "mock". The object is read when the components render, by which time it
// has been set up.
jest.mock('expo-camera', () => {
  /* eslint-disable @typescript-eslint/no-require-imports -- a mock factory may not import */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return {
    CameraView(props: Record<string, unknown>) {
      mockCamera.props = props;
      return React.createElement(View, { testID: 'camera' });
    },
    useCameraPermissions() {
      const [current, setCurrent] = React.useState(mockCamera.permission);
      // Kept stable between renders because the view's asking effect lists the request function
      // among its dependencies.
      const request = React.useCallback(async () => {
        mockCamera.requests++;
        // Renders the view again with the answer, which also re-runs its effect; the view's own
        // asking flag then prevents a second request.
        setCurrent(mockCamera.answer);
        return mockCamera.answer;
      }, []);
      return [current, request, request];
    },
  };
});

/**
 * A function declaration is hoisted, so the initial mockCamera value further up can already call
 * it.
 */
function permission(granted: boolean, canAskAgain: boolean): PermissionResponse {
  return {
    granted,
    canAskAgain,
    expires: 'never',
    status: (granted ? 'granted' : 'denied') as PermissionResponse['status'],
  };
}

const ScannerView = createScannerView({ barcodeTypes: [] });

/**
 * Without a raw argument the field stays undefined, which makes the view fall back to data.
 */
function scanned(data: string, raw?: string): BarcodeScanningResult {
  return {
    type: 'qr',
    data,
    raw,
    cornerPoints: [],
    bounds: { origin: { x: 0, y: 0 }, size: { width: 1, height: 1 } },
  };
}

async function show(controller: BarcodeScannerController, onDetect = jest.fn()) {
  const view = render(
    <ScannerView
      controller={controller}
      fit="cover"
      onDetect={onDetect}
      overlay={<Text>overlay</Text>}
    />,
  );
  // Lets a pending permission request settle, including the step that marks it as asked, before
  // the test looks at the screen.
  await act(async () => undefined);
  return { ...view, onDetect };
}

// The answer is not reset here, so a test that starts without permission sets its own.
beforeEach(() => {
  mockCamera.props = null;
  mockCamera.requests = 0;
  mockCamera.permission = permission(true, true);
});

describe('scanner view', () => {
  // The last column is the number of requests: none when asking again is ruled out, otherwise
  // exactly one before the view gives up.
  it.each([
    ['refused for good', permission(false, false), 0],
    ['refused again when asked', permission(false, true), 1],
  ])(
    'shows only a white error symbol on black when the camera permission is %s',
    async (_name, initial, requests) => {
      mockCamera.permission = initial;
      mockCamera.answer = permission(false, true);
      await show(createBarcodeScannerController(SCANNER_SETTINGS));

      expect(mockCamera.requests).toBe(requests);
      expect(screen.getByTestId('scanner-error')).toHaveStyle({ backgroundColor: '#000000' });
      expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
        name: 'error',
        color: '#FFFFFF',
      });
      expect(screen.queryByTestId('camera')).toBeNull();
      expect(screen.queryByText('overlay')).toBeNull();
    },
  );

  it('runs the camera once the permission is given on asking', async () => {
    mockCamera.permission = permission(false, true);
    mockCamera.answer = permission(true, true);
    await show(createBarcodeScannerController(SCANNER_SETTINGS));
    expect(mockCamera.requests).toBe(1);
    expect(screen.getByTestId('camera')).toBeTruthy();
  });

  it('keeps the page black until the preview runs, then shows the overlay and starts scanning', async () => {
    const controller = createBarcodeScannerController(SCANNER_SETTINGS);
    const { onDetect } = await show(controller);

    expect(screen.queryByText('overlay')).toBeNull();
    expect(mockCamera.props).toMatchObject({
      facing: 'back',
      enableTorch: false,
      barcodeScannerSettings: { barcodeTypes: [] },
    });
    // The controller isn't running before the camera is ready, so the gate drops this code.
    act(() => mockCamera.props!.onBarcodeScanned(scanned('early')));
    expect(onDetect).not.toHaveBeenCalled();

    // Being ready starts the controller only because the settings have autoStart on; its running
    // value changes at once, without waiting.
    act(() => mockCamera.props!.onCameraReady());
    expect(screen.getByText('overlay')).toBeTruthy();
    expect(controller.running.value).toBe(true);
    // Both texts are given, and the raw one must win over the display text.
    act(() => mockCamera.props!.onBarcodeScanned(scanned('display', '1024')));
    expect(onDetect).toHaveBeenCalledWith({ barcodes: [{ rawValue: '1024', format: 'qr' }] });
  });

  it('follows the controller: torch, lens, and no detections once stopped', async () => {
    const controller = createBarcodeScannerController(SCANNER_SETTINGS);
    const { onDetect } = await show(controller);
    act(() => mockCamera.props!.onCameraReady());

    await act(() => controller.toggleTorch());
    expect(mockCamera.props).toMatchObject({ enableTorch: true });
    await act(() => controller.switchCamera());
    expect(mockCamera.props).toMatchObject({ facing: 'front', enableTorch: false });

    // No code has been reported yet, so the silence comes from the stop and not from the pause
    // between detections.
    await act(() => controller.stop());
    act(() => mockCamera.props!.onBarcodeScanned(scanned('1024')));
    expect(onDetect).not.toHaveBeenCalled();
  });

  it('shows the error symbol when the camera fails to start', async () => {
    await show(createBarcodeScannerController(SCANNER_SETTINGS));
    // The permission is granted here, which leaves the mount error as the only cause of the
    // symbol.
    act(() => mockCamera.props!.onMountError({ message: 'busy' }));
    expect(screen.getByLabelText('Camera unavailable')).toBeTruthy();
    expect(screen.queryByText('overlay')).toBeNull();
  });

  it('stops and releases the controller when it goes away', async () => {
    const controller = createBarcodeScannerController(SCANNER_SETTINGS);
    const { unmount } = await show(controller);
    act(() => mockCamera.props!.onCameraReady());
    expect(controller.running.value).toBe(true);

    // The view's clean-up stops and disposes the controller, although the test created it.
    unmount();
    expect(controller.running.value).toBe(false);
    // Released, not only stopped: it cannot be started again.
    await controller.start();
    expect(controller.running.value).toBe(false);
  });
});

// A result without any text must give null, not the string "undefined".
describe('barcodeFromResult', () => {
  it.each([
    ['the raw value where there is one', scanned('shown', 'raw'), 'raw'],
    ['the decoded text otherwise', scanned('1024'), '1024'],
    [
      'nothing when the library gives no text',
      { ...scanned('x'), data: undefined as unknown as string },
      null,
    ],
  ])('takes %s', (_name, result, text) => {
    expect(barcodeFromResult(result).rawValue).toBe(text);
  });
});
