import type { ComponentType } from 'react';
import type { PullToRefreshControl } from '../pullToRefresh';

/** Drives one live web view. Every call is harmless once the view is gone. */
export interface WebViewController {
  /** Starts loading the address as an ordinary page request; returns at once. */
  loadUrl(url: string): void;
  /** Loads the current page again; returns at once. */
  reload(): void;
  /** Whether the view's history has an earlier entry. */
  canGoBack(): Promise<boolean>;
  /** Goes back one history entry; resolves once the request has been made. */
  goBack(): Promise<void>;
  /** The address shown, or null before the first page. */
  getUrl(): Promise<string | null>;
}

/** Settings every web view of the app is created with. */
export interface WebViewSettings {
  readonly useShouldOverrideUrlLoading: boolean;
  readonly mediaPlaybackRequiresUserGesture: boolean;
  readonly allowsInlineMediaPlayback: boolean;
}

export type NavigationPolicy = 'allow' | 'cancel';

export interface NavigationAction {
  /** Target address; absent when the platform gave none. */
  readonly url: string | null;
}

export interface ConsoleMessage {
  readonly message: string;
  readonly level: 'log' | 'debug' | 'info' | 'warning' | 'error' | 'tip';
}

export interface WebViewRequestError {
  readonly url: string | null;
  readonly description: string;
}

/**
 * The embedded web view, in the engine's own terms. The initial address and the
 * settings are read when the view is created; later prop changes of those two do
 * not navigate or reconfigure a live view.
 */
export interface PortalWebViewProps {
  readonly initialUrl: string;
  readonly settings: WebViewSettings;
  readonly pullToRefresh: PullToRefreshControl;
  /** Height of the view's box; the view keeps loading at any height. */
  readonly height?: number;
  readonly onCreated: (controller: WebViewController) => void;
  readonly onPageStarted: (controller: WebViewController, url: string | null) => void;
  readonly onPageFinished: (controller: WebViewController, url: string | null) => void;
  readonly onLoadError: (controller: WebViewController, error: WebViewRequestError) => void;
  readonly onConsoleMessage: (controller: WebViewController, message: ConsoleMessage) => void;
  /** Progress in whole percent, 0 to 100. */
  readonly onProgressChanged: (controller: WebViewController, percent: number) => void;
  /**
   * Must answer synchronously: the Android view does not wait for a promise. Side
   * effects that take time (handing an address to another app) are started, not awaited.
   */
  readonly shouldOverrideUrlLoading: (
    controller: WebViewController,
    action: NavigationAction,
  ) => NavigationPolicy;
  readonly onUpdateVisitedHistory: (
    controller: WebViewController,
    url: string | null,
    isReload: boolean,
  ) => void;
}

export type PortalWebViewComponent = ComponentType<PortalWebViewProps>;

/** Settings that apply to every web view of the process. */
export interface WebViewGlobals {
  setWebContentsDebuggingEnabled(enabled: boolean): Promise<void>;
}
