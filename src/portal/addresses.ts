/** The portal's page addresses, each the base address followed by a fixed suffix. */
export interface PortalAddresses {
  readonly base: string;
  readonly indexUrl: string;
  readonly loginUrl: string;
  readonly logoutUrl: string;
  readonly studentsUrl: string;
  readonly attendanceUrl: string;
  readonly reportsUrl: string;
  readonly feesUrl: string;
  readonly qrTriggerUrl: string;
  readonly paymentsUrl: string;
  readonly addStudentUrl: string;
}

export const ADDRESS_SUFFIXES = {
  indexUrl: '?current_path=index',
  loginUrl: 'home.php',
  logoutUrl: '?current_path=high-security/ssl/logout',
  studentsUrl: '?current_path=students',
  attendanceUrl: '?current_path=attendance',
  reportsUrl: '?current_path=reports',
  feesUrl: '?current_path=reports_summary_students',
  qrTriggerUrl: '?current_path=attendance&qr',
  paymentsUrl: '?current_path=payments',
  addStudentUrl: '?current_path=students_add',
} as const satisfies Record<Exclude<keyof PortalAddresses, 'base'>, string>;

/** The session cookie the portal keeps its login in. */
export const SESSION_COOKIE_NAME = 'logSyslogin';

/** The carousel's slide images, served by the portal. */
export const SLIDE_IMAGE_SUFFIXES = [
  'app/slideshow/image1.jpg',
  'app/slideshow/image2.jpg',
  'app/slideshow/image3.jpg',
  'app/slideshow/image4.jpg',
] as const;

/** Formed once from the base ("scheme://host/"); nothing is added between base and suffix. */
export function portalAddresses(base: string): PortalAddresses {
  const entries = Object.entries(ADDRESS_SUFFIXES).map(([key, suffix]) => [key, base + suffix]);
  return Object.freeze({ base, ...Object.fromEntries(entries) }) as PortalAddresses;
}

export function slideImageUrls(base: string): string[] {
  return SLIDE_IMAGE_SUFFIXES.map((suffix) => base + suffix);
}
