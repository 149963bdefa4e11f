import { print } from '../diagnostics/log';
import type { _AppState, ConnectionStatus } from './AppState';
import { errorText } from './quiet';

/** A probe that has not been answered by then counts as failed. */
export const PROBE_TIMEOUT_MS = 15_000;

function statusFor(code: number): ConnectionStatus {
  if (code === 200) return 'connected';
  if (code === 404) return 'not_found';
  return 'not_connected';
}

/**
 * Requests the portal's login page and records whether the server answered. Probes
 * overlap freely; whichever answers last decides.
 */
export async function probePortal(state: _AppState): Promise<void> {
  // Before the first build: no notification, the first build reads it.
  if (state.connectionStatus === '') state.connectionStatus = 'checking';
  let next: ConnectionStatus;
  try {
    const response = await state.services.http.get(state.addresses.loginUrl, {
      timeoutMs: PROBE_TIMEOUT_MS,
    });
    print(String(response.status));
    next = statusFor(response.status);
  } catch (error) {
    print(errorText(error));
    next = 'fail';
  }
  state.setState(() => void (state.connectionStatus = next));
}

/** One look at the network type: neither mobile nor Wi-Fi counts as offline. */
export async function checkNetworkType(state: _AppState): Promise<void> {
  let type;
  try {
    type = await state.connectivity.checkConnectivity();
  } catch {
    return;
  }
  if (type === 'mobile') {
    print('Connected to Mobile Network');
  } else if (type === 'wifi') {
    print('Connected to WiFi');
  } else {
    state.setState(() => void (state.connectionStatus = 'not_connected'));
    print('No Network Connection');
  }
}
