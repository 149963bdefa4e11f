import type { PortalAddresses } from './addresses';
import { PageName } from './pageName';

export interface PageClassification {
  readonly kind: PageName;
  /** The logout page has started: the session is over from this moment. */
  readonly isLogout: boolean;
  /** The portal's QR trigger page: the scanner is to be opened. */
  readonly opensScanner: boolean;
}

/**
 * The kind of a page from its address. Addresses are compared whole and exactly after
 * trimming white space; the first equal entry wins. Attendance pages, including every
 * lookup that continues the attendance address with "&", are PAYMENTS.
 */
export function classifyPage(address: string, addresses: PortalAddresses): PageClassification {
  const text = address.trim();
  let kind = PageName.INDEX;
  let isLogout = false;
  let opensScanner = false;

  if (text === addresses.loginUrl) kind = PageName.LOGIN;
  else if (text === addresses.indexUrl) kind = PageName.INDEX;
  else if (text === addresses.logoutUrl) {
    kind = PageName.LOGOUT;
    isLogout = true;
  } else if (text === addresses.studentsUrl) kind = PageName.SEARCH;
  else if (text === addresses.attendanceUrl) {
    // left to the attendance rule below
  } else if (text === addresses.reportsUrl) kind = PageName.REPORTS;
  else if (text === addresses.feesUrl) kind = PageName.FEES;
  else if (text === addresses.qrTriggerUrl) opensScanner = true;
  else kind = PageName.OTHER;

  if (isAttendancePage(text, addresses)) kind = PageName.PAYMENTS;
  return { kind, isLogout, opensScanner };
}

function isAttendancePage(text: string, addresses: PortalAddresses): boolean {
  const ampersand = text.indexOf('&');
  const head = ampersand < 0 ? text : text.slice(0, ampersand);
  return head === addresses.attendanceUrl;
}
