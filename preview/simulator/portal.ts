/*
 * Answers requests to the simulated portal with pages, redirects and static files. handlePortal
 * chooses by path; the address "/" serves signed-in visitors only and chooses again by the
 * current_path parameter. The cookie carries just a token, and the session behind it lives in the
 * shared SimulatorState, along with students, attendance, payments and chat. Handlers refuse a
 * request by throwing HttpError, which sendPortalError renders, so a handler must check before it
 * changes state or writes headers. A form that stores student or payment data leaves a notice in
 * the session and redirects, and the next page built through viewerOf shows it.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { FAVICON_SVG } from './html';
import {
  cookieValues,
  HttpError,
  methodNotAllowed,
  Params,
  readForm,
  type RequestTarget,
} from './http';
import {
  addStudentPage,
  attendancePage,
  attendanceRecordedPage,
  attendanceUnknownPage,
  chatPage,
  dashboardPage,
  errorPage,
  feesPage,
  linksPage,
  loggedOutPage,
  loginPage,
  paymentsPage,
  reportsPage,
  studentsPage,
  type StudentForm,
  type Viewer,
} from './pages';
import type { Session, SimulatorState } from './state';
import { serveFromDir } from './staticFiles';

/**
 * Setting, clearing and reading the session all go through this one name.
 */
export const SESSION_COOKIE = 'logSyslogin';

/**
 * One context is handed to each route, so they all work on the same live state.
 */
export interface PortalContext {
  state: SimulatorState;
  /**
   * The one account loginRoute accepts. Its password is also printed on the sign-in page as a
   * hint.
   */
  demoUser: { username: string; password: string };
  /** Folder of the portal's own static files (the slide show lives in its "slideshow" folder). */
  staticDir: string;
  /** Folder holding portal.css. */
  assetsDir: string;
}

/**
 * The presence of any one of these turns the attendance page into a lookup. With action=add alone,
 * the visitor gets a 400 for the missing card number, not the attendance page.
 */
const LOOKUP_PARAMS = [
  'card_paid_GET_checking',
  'student_name_search',
  'action',
  'student_name_submit',
];
/**
 * BigInt bounds, because a Number is exact only up to 2^53 and would blur values near either end
 * of this range.
 */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// Anything below a blank except tab, and DEL.
const CONTROL_CHARS = /[\u0000-\u0008\u000a-\u001f\u007f]/;

/**
 * HEAD can share the GET handlers because Node leaves the body out of a HEAD answer by itself.
 */
const GET_ONLY = ['GET', 'HEAD'] as const;
const GET_POST = ['GET', 'HEAD', 'POST'] as const;

/**
 * Content-Length must count bytes, not characters: "’" is one character but three bytes in UTF-8,
 * and a count that is too small would cut the page short. The extra headers are spread last, so a
 * caller can add a Set-Cookie or replace a default.
 */
function sendHtml(
  res: ServerResponse,
  status: number,
  markup: string,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(markup)),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(markup);
}

/**
 * Form routes pass 303 so that the browser follows with a GET, and reloading the page it lands on
 * does not send the form again.
 */
function redirect(
  res: ServerResponse,
  location: string,
  status = 302,
  headers: Record<string, string> = {},
) {
  res.writeHead(status, {
    Location: location,
    'Content-Length': '0',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end();
}

// The cookie deliberately has no HttpOnly: in the device preview the app reads the portal's
// cookies through the page (document.cookie), as the phone's web view cookie store would.
function sessionCookie(token: string): string {
  return `${SESSION_COOKIE}=${token}; Path=/; SameSite=Lax`;
}

/**
 * Max-Age=0 makes the browser drop the cookie. The path has to match the one in sessionCookie, or
 * the browser would treat this as a different cookie and keep the old one.
 */
const CLEAR_SESSION_COOKIE = `${SESSION_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;

/**
 * Throws instead of answering, so it belongs before anything that changes state. A request without
 * a method counts as an empty name and is refused.
 */
function allow(req: IncomingMessage, methods: readonly string[]): void {
  if (!methods.includes(req.method ?? '')) throw methodNotAllowed(methods);
}

/**
 * timingSafeEqual throws when its inputs differ in length. Hashing both sides first gives 32 bytes
 * each, whatever was typed, and the time taken does not show how many leading characters matched.
 */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * The token is kept beside the session because ending a session needs the token.
 */
interface SignedIn {
  token: string;
  session: Session;
}

/**
 * A request may carry several cookies of this name. The first token with a live session wins, so a
 * stale cookie in front does not sign the visitor out.
 */
function signedIn(req: IncomingMessage, state: SimulatorState): SignedIn | undefined {
  for (const token of cookieValues(req, SESSION_COOKIE)) {
    const session = state.sessions.get(token);
    if (session) return { token, session };
  }
  return undefined;
}

/** The viewer of a page; a pending notice is shown once and then dropped. */
function viewerOf(who: SignedIn): Viewer {
  // Read before the delete. Call this once per answer, as a second call for the same session finds
  // no notice.
  const flash = who.session.flash;
  delete who.session.flash;
  return { user: who.session.username, flash };
}

/**
 * A missing field and one holding only blanks both become an empty string, so the validators need
 * a single test for "not filled in".
 */
function cleanText(value: string | undefined): string {
  return (value ?? '').trim();
}

/**
 * The card number in the form the phone sends it: the decimal text of a signed 64-bit
 * number without leading zeros. Returns undefined for anything else.
 */
export function canonicalCardNumber(text: string): string | undefined {
  // The pattern rejects blanks, a plus sign and overlong text before BigInt sees it; the range
  // check does the rest. "007" becomes "7", "-0" becomes "0", and "9223372036854775808" is one
  // past the maximum and gives undefined.
  if (!/^-?\d{1,20}$/.test(text)) return undefined;
  const value = BigInt(text);
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return value.toString();
}

/** Amount text such as "250" or "250.50" in cents; undefined when it is not one. */
export function parseAmount(text: string): number | undefined {
  // Commas are dropped wherever they stand. "1,250.5" becomes "1250.5", the fraction "5" is padded
  // to "50", and the result is 1250 * 100 + 50 = 125050 cents. Padding matters: without it, ".5"
  // would count as 5 cents. Building from whole numbers avoids rounding errors. The pattern has no
  // sign, so the result is never negative, but it can be 0.
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(text.replace(/,/g, ''));
  if (!match) return undefined;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export async function handlePortal(
  req: IncomingMessage,
  res: ServerResponse,
  target: RequestTarget,
  ctx: PortalContext,
): Promise<void> {
  const { path: urlPath } = target;
  if (urlPath === '/home.php') return loginRoute(req, res, ctx);
  if (urlPath === '/') return rootRoute(req, res, target, ctx);
  if (urlPath === '/assets/portal.css') {
    allow(req, GET_ONLY);
    // Read anew for each request, so an edited stylesheet shows up without a restart. The read
    // comes before writeHead so that a failure can still be answered with an error page.
    const css = await fs.readFile(path.join(ctx.assetsDir, 'portal.css'), 'utf8');
    res.writeHead(200, { 'Content-Type': 'text/css; charset=utf-8', 'Cache-Control': 'no-cache' });
    res.end(css);
    return;
  }
  if (urlPath.startsWith('/app/slideshow/')) {
    const rest = urlPath.slice('/app/slideshow/'.length);
    const result = await serveFromDir(req, res, path.join(ctx.staticDir, 'slideshow'), rest);
    // serveFromDir leaves the answer to the caller only in this case.
    if (result === 'not-found') {
      throw new HttpError(404, 'Not found', 'There is no slide image at this address.');
    }
    return;
  }
  if (urlPath === '/favicon.ico') {
    allow(req, GET_ONLY);
    res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' });
    res.end(FAVICON_SVG);
    return;
  }
  if (urlPath === '/support/chat') return chatRoute(req, res, ctx);
  // In "redirect" mode the server answers this path with a 503 itself, and the request does not
  // get this far.
  if (urlPath === '/maintenance') {
    // Only the failure mode sends visitors here; once the portal is back, move them on.
    allow(req, GET_ONLY);
    return redirect(res, '/?current_path=index');
  }
  throw new HttpError(404, 'Page not found', 'There is no page at this address.');
}

async function loginRoute(
  req: IncomingMessage,
  res: ServerResponse,
  ctx: PortalContext,
): Promise<void> {
  allow(req, GET_POST);
  const demoHint = `Simulator demo login: ${ctx.demoUser.username} / ${ctx.demoUser.password}`;
  // A signed-in visitor still gets the sign-in page: the app drops the cookie when it finishes.
  if (req.method !== 'POST') return sendHtml(res, 200, loginPage({ demoHint }));

  const form = await readForm(req);
  const username = cleanText(form.single('username'));
  // Not trimmed, unlike the username: blanks at either end are part of a password.
  const password = form.single('password') ?? '';
  if (username === '' || password === '') {
    return sendHtml(
      res,
      400,
      loginPage({ username, error: 'Enter your username and password.', demoHint }),
    );
  }
  // Both comparisons run before the decision, and the message names neither field, so the answer
  // does not reveal which of the two was wrong.
  const userOk = sameSecret(username, ctx.demoUser.username);
  const passwordOk = sameSecret(password, ctx.demoUser.password);
  if (!userOk || !passwordOk) {
    return sendHtml(
      res,
      401,
      loginPage({ username, error: 'Incorrect username or password.', demoHint }),
    );
  }
  // A new token on every sign-in, so that a token set before it cannot ride on the session.
  const previous = signedIn(req, ctx.state);
  // Reached only after the password check, so a failed attempt leaves an existing session as it
  // was.
  if (previous) ctx.state.endSession(previous.token);
  const token = ctx.state.createSession(ctx.demoUser.username);
  redirect(res, '/?current_path=index', 302, { 'Set-Cookie': sessionCookie(token) });
}

async function rootRoute(
  req: IncomingMessage,
  res: ServerResponse,
  target: RequestTarget,
  ctx: PortalContext,
): Promise<void> {
  const params = Params.parse(target.rawQuery);
  const currentPath = params.single('current_path');
  const { state } = ctx;

  // Sign-in is checked before the method and the page name, so a signed-out visitor is sent to the
  // sign-in page even for a page that does not exist.
  const who = signedIn(req, state);
  if (!who) {
    // A cookie the portal no longer knows (after a restart or a reset) is cleared on the way.
    const stale = cookieValues(req, SESSION_COOKIE).length > 0;
    return redirect(res, '/home.php', 302, stale ? { 'Set-Cookie': CLEAR_SESSION_COOKIE } : {});
  }

  switch (currentPath) {
    case undefined:
      allow(req, GET_ONLY);
      return redirect(res, '/?current_path=index');
    case 'index': {
      allow(req, GET_ONLY);
      // A student can have several records today. The set counts each student once: records for
      // students 3, 7 and 3 give 2 present.
      const present = new Set(state.attendanceToday().map((r) => r.studentId));
      return sendHtml(
        res,
        200,
        dashboardPage(viewerOf(who), {
          studentCount: state.students.length,
          presentToday: present.size,
          outstandingCents: state.students.reduce((sum, s) => sum + s.feeCents - s.paidCents, 0),
          recent: state.attendanceToday().slice(-5).reverse(),
        }),
      );
    }
    case 'high-security/ssl/logout':
      allow(req, GET_ONLY);
      // The session ends on the server as well as in the browser, so a kept copy of the cookie
      // stops working.
      state.endSession(who.token);
      return sendHtml(res, 200, loggedOutPage(), { 'Set-Cookie': CLEAR_SESSION_COOKIE });
    case 'students': {
      allow(req, GET_ONLY);
      const search = params.single('search');
      return sendHtml(res, 200, studentsPage(viewerOf(who), search, state.search(search ?? '')));
    }
    case 'students_add':
      return addStudentRoute(req, res, who, ctx);
    case 'attendance':
      // Decided before the method check, because a lookup accepts fewer methods than the page
      // does.
      if (LOOKUP_PARAMS.some((name) => params.has(name)))
        return attendanceLookup(req, res, params, who, ctx);
      allow(req, GET_ONLY);
      return sendHtml(
        res,
        200,
        attendancePage(viewerOf(who), state.attendanceToday(), params.has('qr')),
      );
    case 'reports':
      allow(req, GET_ONLY);
      return sendHtml(res, 200, reportsPage(viewerOf(who)));
    case 'reports_summary_students':
      allow(req, GET_ONLY);
      return sendHtml(res, 200, feesPage(viewerOf(who), state.students));
    case 'payments':
      return paymentsRoute(req, res, who, ctx);
    case 'links':
      return linksRoute(req, res, who);
    default:
      throw new HttpError(404, 'Page not found', 'There is no portal page of that name.');
  }
}

/**
 * Looks a student up by card number or code and records attendance in the same request. All
 * parameter checks come first, so an incomplete lookup records nothing.
 */
function attendanceLookup(
  req: IncomingMessage,
  res: ServerResponse,
  params: Params,
  who: SignedIn,
  ctx: PortalContext,
): void {
  // GET only: a lookup records, so a HEAD must not look like a harmless probe of it.
  allow(req, ['GET']);
  const identifierParam = params.single('student_name_search');
  const action = params.single('action');
  if (identifierParam === undefined) {
    throw new HttpError(
      400,
      'Lookup incomplete',
      'The lookup needs a card number or code (student_name_search).',
    );
  }
  if (action !== 'add') {
    throw new HttpError(400, 'Lookup incomplete', 'The lookup needs the action "add".');
  }
  const identifier = identifierParam.trim();
  if (identifier === '') {
    throw new HttpError(400, 'Lookup incomplete', 'Enter a card number or code.');
  }
  // Taken only after the checks that throw. The error page shows no notice, so taking it earlier
  // would lose a pending one.
  const viewer = viewerOf(who);
  const found = ctx.state.findByIdentifier(identifier);
  // An unknown identifier gets its own 404 page, and no attendance is recorded.
  if (!found) return sendHtml(res, 404, attendanceUnknownPage(viewer, identifier));
  const record = ctx.state.recordAttendance(found.student, identifier, found.method);
  sendHtml(res, 200, attendanceRecordedPage(viewer, found.student, record));
}

/**
 * Collects every problem instead of stopping at the first, and returns the trimmed input so the
 * form can be filled in again. cardNumber is undefined exactly when errors holds a message about
 * the card.
 */
function validateStudent(form: Params): {
  values: StudentForm;
  errors: string[];
  cardNumber?: string;
} {
  const values: StudentForm = {
    name: cleanText(form.single('name')),
    className: cleanText(form.single('class')),
    cardNumber: cleanText(form.single('card_number')),
    code: cleanText(form.single('code')),
  };
  const errors: string[] = [];
  if (values.name === '') errors.push('Enter the student’s full name.');
  else if (values.name.length > 100 || CONTROL_CHARS.test(values.name)) {
    errors.push('The name must be at most 100 ordinary characters.');
  }
  if (values.className === '') errors.push('Enter the class.');
  else if (values.className.length > 40 || CONTROL_CHARS.test(values.className)) {
    errors.push('The class must be at most 40 ordinary characters.');
  }
  // Blank input also gives undefined here, so the blank case is tested first to get its own
  // message.
  const cardNumber = canonicalCardNumber(values.cardNumber);
  if (values.cardNumber === '') errors.push('Enter the card number.');
  else if (cardNumber === undefined) {
    errors.push(
      'The card number must be digits, optionally with a leading "-", within the range of a card.',
    );
  }
  // No test for an empty value: the code is optional, unlike the other three fields.
  if (values.code.length > 64 || CONTROL_CHARS.test(values.code)) {
    errors.push('The code must be at most 64 ordinary characters.');
  }
  return { values, errors, cardNumber };
}

async function addStudentRoute(
  req: IncomingMessage,
  res: ServerResponse,
  who: SignedIn,
  ctx: PortalContext,
) {
  allow(req, GET_POST);
  const empty: StudentForm = { name: '', className: '', cardNumber: '', code: '' };
  if (req.method !== 'POST') return sendHtml(res, 200, addStudentPage(viewerOf(who), empty));

  const form = await readForm(req);
  const { values, errors, cardNumber } = validateStudent(form);
  // The second condition adds no new case; it tells the type checker that cardNumber is a string
  // from here on.
  if (errors.length > 0 || cardNumber === undefined) {
    return sendHtml(res, 400, addStudentPage(viewerOf(who), values, errors));
  }
  // The canonical number replaces the typed one because it comes after the spread: "007" is passed
  // on as "7".
  const result = ctx.state.addStudent({ ...values, cardNumber });
  if (result.kind === 'duplicate') {
    const what =
      result.field === 'cardNumber' ? `Card number ${cardNumber}` : `Code ${values.code}`;
    const message = `${what} is already used by ${result.other.name} (${result.other.className}).`;
    return sendHtml(res, 409, addStudentPage(viewerOf(who), values, [message]));
  }
  // The notice waits in the session until the students page, the target of the redirect, picks it
  // up.
  who.session.flash = `Student added: ${result.student.name}`;
  redirect(res, '/?current_path=students', 303);
}

async function paymentsRoute(
  req: IncomingMessage,
  res: ServerResponse,
  who: SignedIn,
  ctx: PortalContext,
) {
  allow(req, GET_POST);
  const { state } = ctx;
  if (req.method !== 'POST')
    return sendHtml(res, 200, paymentsPage(viewerOf(who), state.students, state.payments));

  const form = await readForm(req);
  const values = {
    studentId: cleanText(form.single('student')),
    amount: cleanText(form.single('amount')),
  };
  const errors: string[] = [];
  // Nine digits at most keeps the number exact. Blank or non-numeric input becomes undefined and
  // gets the same message as an unknown student.
  const studentId = /^\d{1,9}$/.test(values.studentId) ? Number(values.studentId) : undefined;
  if (studentId === undefined || !state.studentById(studentId))
    errors.push('Choose a student from the list.');
  const amountCents = parseAmount(values.amount);
  if (amountCents === undefined || amountCents === 0) {
    errors.push('Enter an amount greater than 0, such as 250 or 250.50.');
  }
  // The undefined tests only narrow the types, since either case has already added an error.
  if (errors.length === 0 && studentId !== undefined && amountCents !== undefined) {
    const result = state.recordPayment(studentId, amountCents, who.session.username);
    if (result.kind === 'recorded') {
      who.session.flash = `Payment of ${(amountCents / 100).toFixed(2)} recorded for ${result.student.name}.`;
      return redirect(res, '/?current_path=payments', 303);
    }
    // recordPayment makes the final decision, as only it compares the amount with the balance. A
    // refusal falls through to the 400 page below, which keeps the typed values.
    errors.push(
      result.kind === 'exceeds-balance'
        ? `The amount is more than the outstanding balance of ${(result.balanceCents / 100).toFixed(2)}.`
        : 'Choose a student from the list.',
    );
  }
  sendHtml(res, 400, paymentsPage(viewerOf(who), state.students, state.payments, values, errors));
}

async function linksRoute(req: IncomingMessage, res: ServerResponse, who: SignedIn) {
  allow(req, GET_POST);
  // The Host header is whatever the client sent, so only plain forms reach the page:
  // "localhost:8080" and "[::1]:8080" pass, while anything with a slash, blank or quote gives
  // undefined.
  const host = req.headers.host;
  const origin =
    host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
      ? host
      : undefined;
  if (req.method !== 'POST') return sendHtml(res, 200, linksPage(viewerOf(who), origin));
  const form = await readForm(req);
  // Nothing is stored here, so the post is answered directly, without a redirect.
  sendHtml(res, 200, linksPage(viewerOf(who), origin, form.single('note') ?? ''));
}

/**
 * Needs no sign-in. The conversation belongs to the simulator state and not to a session, so all
 * visitors share one chat.
 */
async function chatRoute(req: IncomingMessage, res: ServerResponse, ctx: PortalContext) {
  allow(req, GET_POST);
  const { state } = ctx;
  if (req.method !== 'POST') return sendHtml(res, 200, chatPage(state.chat));
  const form = await readForm(req);
  const message = cleanText(form.single('message'));
  if (message === '' || message.length > 500 || CONTROL_CHARS.test(message)) {
    return sendHtml(res, 400, chatPage(state.chat, 'Type a message of up to 500 characters.'));
  }
  // The visitor's message goes in before the canned reply, so the two are added in reading order.
  state.addChat('visitor', message);
  state.addChat('support', 'Thanks for your message. Someone from the office will reply shortly.');
  redirect(res, '/support/chat', 303);
}

/** Renders a refused portal request as a page (signed-in visitors keep their navigation). */
export function sendPortalError(
  req: IncomingMessage,
  res: ServerResponse,
  error: HttpError,
  state: SimulatorState,
) {
  // Takes the username straight from the session instead of through viewerOf, so an error page
  // does not use up a pending notice.
  const who = signedIn(req, state);
  sendHtml(
    res,
    error.status,
    errorPage(error.status, error.title, error.detail, who?.session.username),
    error.headers,
  );
}
