import { print } from '../diagnostics/log';
import { PageName } from '../portal/pageName';
import type { _AppState } from './AppState';
import { backDecision } from './backDecision';
import { detach } from './quiet';

/** Loads the address in the current web view; nothing before the first view exists. */
export function loadInWebView(state: _AppState, url: string): void {
  const controller = state.webViewController;
  if (controller) detach(() => controller.loadUrl(url));
}

/** A short buzz once the vibrator has said whether it controls amplitude. */
export function vibrateAfterQuery(state: _AppState, durationMs: number, amplitude: number): void {
  const vibrator = state.services.vibrator;
  detach(() =>
    vibrator.hasAmplitudeControl().then(() => vibrator.vibrate({ durationMs, amplitude })),
  );
}

/** True lets the system back action proceed (the app is left); false consumes it. */
export async function onBackPressed(state: _AppState): Promise<boolean> {
  print('Back button pressed!');
  const asked = state.webViewController;
  let canGoBack: boolean | null = null;
  if (asked) {
    try {
      canGoBack = await asked.canGoBack();
    } catch {
      // a view that cannot answer is treated like no view
    }
  }
  print('cangoback ' + String(canGoBack));
  if (state.pageName === PageName.INDEX) return true;

  if (canGoBack !== true) {
    const controller = state.webViewController;
    if (controller) {
      let address: string | null = null;
      try {
        address = await controller.getUrl();
      } catch {
        // printed as null
      }
      print(address ?? 'null');
    }
  }

  // Read after the waits: the state at this moment decides.
  switch (backDecision(state.pageName, canGoBack)) {
    case 'leave':
      return true;
    case 'dashboard':
      loadInWebView(state, state.addresses.indexUrl);
      return false;
    case 'goBack': {
      const controller = state.webViewController;
      if (controller) {
        try {
          await controller.goBack();
        } catch {
          // the press is consumed either way
        }
      }
      return false;
    }
  }
}

const BOTTOM_NAV_PAGES: readonly { page: PageName; url: (state: _AppState) => string }[] = [
  { page: PageName.INDEX, url: (state) => state.addresses.indexUrl },
  { page: PageName.FEES, url: (state) => state.addresses.feesUrl },
  { page: PageName.REPORTS, url: (state) => state.addresses.reportsUrl },
];

export function onBottomNavTap(state: _AppState, index: number): void {
  vibrateAfterQuery(state, 100, 1);
  state.setState(() => void (state.bottomNavIndex = index));
  const item = Number.isInteger(index) ? BOTTOM_NAV_PAGES[index] : undefined;
  if (!item || state.pageName === item.page) return;
  state.setState(() => void (state.pageName = item.page));
  loadInWebView(state, item.url(state));
}

export async function openChat(state: _AppState): Promise<void> {
  try {
    await state.services.urlLauncher.launchUrl(state.settings.chatLinkUrl, 'externalApplication');
  } catch {
    // not reported to the user
  }
}

export function onCarouselPageChanged(state: _AppState, index: number): void {
  state.setState(() => void (state.carouselIndex = index));
}
