// The frame's decisions, as plain functions of the state: which screen, which bars, which
// body form, and the heights of the web view and of the loading overlay.
import { PageName } from '../portal/pageName';

export type ScreenKind = 'offline' | 'loading' | 'main';

/** First match wins; anything unknown is treated as offline. */
export function chooseScreen(connectionStatus: string): ScreenKind {
  if (connectionStatus === 'not_found') return 'offline';
  if (connectionStatus === 'fail') return 'offline';
  if (connectionStatus === 'checking') return 'loading';
  if (connectionStatus === 'connected') return 'main';
  return 'offline';
}

/** The page kinds that get the top bar, the bottom bar and the header slot. */
export function isDashboardKind(pageName: PageName): boolean {
  return pageName === PageName.INDEX || pageName === PageName.FEES || pageName === PageName.REPORTS;
}

export type FloatingButtonKind = 'qr' | 'add';

/** The floating button for a page kind, whatever the frame decides about loading. */
export function floatingButtonKind(
  pageName: PageName,
  isLoading: boolean,
): FloatingButtonKind | null {
  if (pageName === PageName.PAYMENTS) return 'qr';
  if (pageName === PageName.INDEX && !isLoading) return 'add';
  return null;
}

export type BodyForm = 'loading' | 'bare' | 'dashboard';

export function bodyForm(isLoading: boolean, isLoggedIn: boolean): BodyForm {
  if (isLoading) return 'loading';
  if (!isLoggedIn) return 'bare';
  return 'dashboard';
}

export interface FrameInput {
  readonly pageName: PageName;
  readonly isLoggedIn: boolean;
  readonly isLoading: boolean;
}

export interface FrameParts {
  readonly topBar: boolean;
  readonly bottomBar: boolean;
  readonly floatingButton: FloatingButtonKind | null;
  /** The dashboard header with its carousel and shortcuts (not the empty slot). */
  readonly header: boolean;
}

export function frameParts({ pageName, isLoggedIn, isLoading }: FrameInput): FrameParts {
  return {
    topBar: isDashboardKind(pageName),
    bottomBar: !isLoading && isLoggedIn && isDashboardKind(pageName),
    floatingButton: isLoading ? null : floatingButtonKind(pageName, isLoading),
    header: bodyForm(isLoading, isLoggedIn) === 'dashboard' && pageName === PageName.INDEX,
  };
}

export interface AppBarParts {
  /** A flexible gap pushes the Chat control to the right; without it the logo is centred. */
  readonly spacer: boolean;
  readonly chat: boolean;
}

export function appBarParts(connectionStatus: string, pageName: PageName): AppBarParts {
  const connected = connectionStatus === 'connected';
  return {
    spacer: connected,
    chat: connected && pageName !== PageName.FEES && pageName !== PageName.REPORTS,
  };
}

/** Room the system bars take, when shown and when hidden. */
export function systemInset(systemOverlaysVisible: boolean): number {
  return systemOverlaysVisible ? 24 : 4;
}

/** A page counts as loaded at exactly 1.0, and when the progress is not a number. */
export function isLoaded(progress: number): boolean {
  return !(progress < 1.0);
}

export interface BodyInput {
  readonly progress: number;
  readonly pageName: PageName;
  readonly systemOverlaysVisible: boolean;
  /** The full height of the display in logical pixels. */
  readonly screenHeight: number;
}

// A very short display gives negative heights for the dashboard; such a box is shown empty.
const atLeastZero = (height: number) => Math.max(0, height);

/** Height of the web view's box in the dashboard layout. */
export function webViewBoxHeight({
  progress,
  pageName,
  systemOverlaysVisible,
  screenHeight: H,
}: BodyInput): number {
  if (!isLoaded(progress)) return 0;
  const d = systemInset(systemOverlaysVisible);
  if (pageName === PageName.INDEX) return atLeastZero(H * 0.75 - 231 - d);
  if (pageName === PageName.FEES || pageName === PageName.REPORTS) return atLeastZero(H * 0.85 - d);
  return atLeastZero(H - d);
}

export interface LoadingOverlay {
  readonly height: number;
  /** The loading animation centred in the box; on the dashboard the box stays blank. */
  readonly animation: boolean;
}

export function loadingOverlay({
  progress,
  pageName,
  systemOverlaysVisible,
  screenHeight: H,
}: BodyInput): LoadingOverlay {
  if (isLoaded(progress)) return { height: 0, animation: false };
  const d = systemInset(systemOverlaysVisible);
  if (pageName === PageName.INDEX)
    return { height: atLeastZero(H * 0.45 - 51 - d), animation: false };
  if (pageName === PageName.FEES || pageName === PageName.REPORTS) {
    return { height: atLeastZero(H * 0.78 - d), animation: true };
  }
  return { height: atLeastZero(H * 0.9 - d), animation: true };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The carousel keeps 2:1 inside a box a quarter of the display high. */
export function carouselSize(screen: Size): Size & { boxHeight: number } {
  const boxHeight = screen.height * 0.25;
  const width = Math.min(screen.width, boxHeight * 2);
  return { width, height: width / 2, boxHeight };
}

/** Height of the shortcut row; a shortcut is never taller than it. */
export const SHORTCUT_ROW_HEIGHT = 80;

/** A shortcut asks for a box sized from the display width only. */
export function headerButtonSize(screenWidth: number): Size {
  return {
    width: screenWidth * 0.3,
    height: Math.min(screenWidth * 0.25, SHORTCUT_ROW_HEIGHT),
  };
}
