import { PageName } from '../portal/pageName';

/** What the system back action does on the main screen. */
export type BackOutcome =
  /** Let the system back action proceed: the app is left. */
  | 'leave'
  /** The web view goes back one history entry. */
  | 'goBack'
  /** The dashboard is loaded in place of the attendance page. */
  | 'dashboard';

/**
 * The back-button policy. `canGoBack` is null when there is no web view to ask. The
 * dashboard always leaves, even with history; attendance pages always return to it.
 */
export function backDecision(page: PageName, canGoBack: boolean | null): BackOutcome {
  if (page === PageName.INDEX) return 'leave';
  if (page === PageName.PAYMENTS) return 'dashboard';
  return canGoBack === true ? 'goBack' : 'leave';
}
