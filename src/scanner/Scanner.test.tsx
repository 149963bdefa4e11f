/*
 * Opens the scanner page through the navigation harness and checks both ends of it: the settings
 * its controller was created with, and the icons, labels and switch state drawn from that
 * controller. A press travels through the page's state to the controller, whose changed torch or
 * lens value then redraws the control.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderNavigation } from '../navigation/testing/renderNavigation';
import { SCANNER_SETTINGS } from './ScannerState';

/**
 * Finds the icon through its control's accessibility label, so a lookup also proves that the
 * control carries that label at this moment.
 */
function iconIn(label: string): { name: string; color: string } {
  return screen.getByLabelText(label).findByType(MaterialIcons).props as {
    name: string;
    color: string;
  };
}

/**
 * The page creates its controller while it first renders, so the first recorded controller exists
 * once pushScanner is done.
 */
async function openScanner() {
  const harness = await renderNavigation();
  await harness.pushScanner(jest.fn());
  return { harness, controller: harness.services.scannerControllers[0]! };
}

describe('Scanner page', () => {
  it('creates its camera with the back lens, torch off, every format and a 250 ms pause', async () => {
    const { controller } = await openScanner();
    expect(controller.settings).toEqual(SCANNER_SETTINGS);
    // The comparison above uses the very constant the page passes and would accept any edit to it;
    // these literals hold the values themselves.
    expect(SCANNER_SETTINGS).toMatchObject({
      facing: 'back',
      torchEnabled: false,
      formats: 'all',
      detectionSpeed: 'normal',
      detectionTimeoutMs: 250,
      returnImage: false,
      autoStart: true,
    });
    expect(screen.getByRole('header')).toHaveTextContent('Scan code');
    expect(screen.getByText('Powered by Norvale Systems')).toBeTruthy();
  });

  it('shows the torch and the lens the camera has, as they change', async () => {
    const { controller } = await openScanner();
    expect(iconIn('Torch')).toMatchObject({ name: 'flash-off', color: '#9E9E9E' });
    // The icon shows the lens in use while the label names the one a press switches to, so the
    // label to look up changes with each switch.
    expect(iconIn('Use front camera')).toMatchObject({ name: 'camera-rear' });
    expect(screen.getByRole('switch', { name: 'Torch' })).not.toBeChecked();

    fireEvent.press(screen.getByRole('switch', { name: 'Torch' }));
    expect(iconIn('Torch')).toMatchObject({ name: 'flash-on', color: '#FFEB3B' });
    expect(screen.getByRole('switch', { name: 'Torch' })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'Use front camera' }));
    expect(iconIn('Use back camera')).toMatchObject({ name: 'camera-front' });

    // The camera's own changes are followed too, not only the page's presses.
    act(() => {
      // Set inside act so that the overlay has redrawn before the next lookups.
      controller.torchState.set('off');
      controller.cameraFacing.set('back');
    });
    expect(iconIn('Torch')).toMatchObject({ name: 'flash-off' });
    expect(iconIn('Use front camera')).toMatchObject({ name: 'camera-rear' });
    expect(controller.stops).toBe(0);
  });
});
