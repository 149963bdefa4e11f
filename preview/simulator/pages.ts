/*
 * Builds the simulator's pages as HTML strings from values handed in by the caller; nothing here
 * reads a request, keeps state or sets a response status. The builders fill a body with the `html`
 * template, in which plain strings are escaped while nested `Html` pieces stay markup, and pass it
 * to `page`. Pages for a signed-in user go through `portalPage`, which adds the user and a
 * possible flash message; the sign-in, logout and chat pages call `page` without a user. The
 * console name given to `page` ends up in the "portal page: ..." console line. `plainStatusPage`
 * stands apart and writes its whole document by hand.
 */
import {
  errorList,
  escapeHtml,
  field,
  formatMoney,
  formatTime,
  html,
  Html,
  page,
  type NavKey,
} from './html';
import type { AttendanceRecord, ChatMessage, Payment, Student } from './state';

/**
 * The visitor a signed-in page is built for. `user` is required, so nothing can go through
 * `portalPage` without a name; `flash` stays undefined when there is no message to pass on.
 */
export interface Viewer {
  user: string;
  flash?: string;
}

/**
 * Joins the visitor's data with the page's own. `active` names the navigation entry a page belongs
 * to, which need not be the page itself: the add-student page passes `students` and the fees page
 * passes `reports`. The link test page belongs to no entry and passes undefined.
 */
function portalPage(
  viewer: Viewer,
  title: string,
  consoleName: string,
  active: NavKey | undefined,
  body: Html,
) {
  return page({ title, consoleName, body, user: viewer.user, active, flash: viewer.flash });
}

/**
 * After a refused attempt the caller can pass the username back in, while the password field
 * starts empty each time, so a typed password is not written into the page. `error` and `demoHint`
 * are tested for truth, so an empty string leaves the paragraph out just as undefined does.
 */
export function loginPage(options: {
  username?: string;
  error?: string;
  demoHint?: string;
}): string {
  const body = html`<section class="card narrow">
    <h1>Staff sign in</h1>
    <p class="muted">Sign in with your Norvale staff account.</p>
    ${options.error ? html`<p class="notice error" role="alert">${options.error}</p>` : ''}
    <form method="post" action="/home.php" class="stack">
      ${field('Username', 'username', options.username ?? '', { required: true, autocomplete: 'username' })}
      ${field('Password', 'password', '', { type: 'password', required: true, autocomplete: 'current-password' })}
      <button type="submit" class="primary">Sign in</button>
    </form>
    ${options.demoHint ? html`<p class="muted small">${options.demoHint}</p>` : ''}
  </section>`;
  return page({ title: 'Sign in', consoleName: 'login', body });
}

export function loggedOutPage(): string {
  const body = html`<section class="card narrow">
    <h1>You have been logged out</h1>
    <p>Your session has ended. Close the app or sign in again to continue.</p>
    <p><a class="button primary" href="/home.php">Sign in again</a></p>
  </section>`;
  return page({ title: 'Logged out', consoleName: 'logout', body });
}

/**
 * The figures arrive already counted, and the page does no sums of its own. `outstandingCents` is
 * in cents and becomes an amount only through `formatMoney`. `recent` is printed whole and in the
 * order given, so its length and order are the caller's choice; an empty list gives a sentence
 * instead of a table without rows.
 */
export function dashboardPage(
  viewer: Viewer,
  data: {
    studentCount: number;
    presentToday: number;
    outstandingCents: number;
    recent: AttendanceRecord[];
  },
): string {
  const body = html`<h1>Good day, ${viewer.user}</h1>
    <section class="stats">
      <a class="stat" href="/?current_path=students"
        ><strong>${data.studentCount}</strong><span>Students</span></a
      >
      <a class="stat" href="/?current_path=attendance"
        ><strong>${data.presentToday}</strong><span>Present today</span></a
      >
      <a class="stat" href="/?current_path=reports_summary_students"
        ><strong>${formatMoney(data.outstandingCents)}</strong><span>Fees outstanding</span></a
      >
    </section>
    <section class="card">
      <h2>Quick actions</h2>
      <ul class="actions">
        <li><a href="/?current_path=attendance">Record attendance</a></li>
        <li><a href="/?current_path=students_add">Add a student</a></li>
        <li><a href="/?current_path=payments">Record a payment</a></li>
        <li><a href="/?current_path=reports">Reports</a></li>
        <li><a href="/?current_path=links">Link test page</a></li>
      </ul>
    </section>
    <section class="card">
      <h2>Latest attendance</h2>
      ${data.recent.length === 0 ? html`<p class="muted">No attendance recorded yet today.</p>` : attendanceTable(data.recent)}
    </section>`;
  return portalPage(viewer, 'Dashboard', 'dashboard', 'index', body);
}

/**
 * Rows keep the order of the array. The `||` matters for the code column: an empty code is an
 * empty string, not null, so `??` would leave the cell blank where the dash belongs.
 */
function studentTable(students: Student[]): Html {
  return html`<div class="table-wrap">
    <table>
      <thead>
        <tr>
          <th>Name</th>
          <th>Class</th>
          <th>Card number</th>
          <th>Code</th>
        </tr>
      </thead>
      <tbody>
        ${students.map(
          (s) =>
            html`<tr>
              <td>${s.name}</td>
              <td>${s.className}</td>
              <td class="mono">${s.cardNumber}</td>
              <td class="mono">${s.code || '—'}</td>
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/**
 * `students` must already be the matches for `search`; the page counts and lists them but filters
 * nothing itself.
 */
export function studentsPage(
  viewer: Viewer,
  search: string | undefined,
  students: Student[],
): string {
  // A blank search counts as no search: two spaces and 12 students give "12 students enrolled.",
  // although the spaces stay in the search box. One match for "owusu" gives "1 result for
  // “owusu”.", while none gives "0 results", since only exactly 1 takes the singular.
  const heading =
    search === undefined || search.trim() === ''
      ? html`<p class="muted">${students.length} students enrolled.</p>`
      : html`<p class="muted">
          ${students.length} ${students.length === 1 ? 'result' : 'results'} for “${search}”.
        </p>`;
  // A browser replaces the query of a GET form's action with the form's own fields. The hidden
  // `current_path` therefore has to be a field: written into the action, it would be dropped on
  // submit and the search would not come back to this page.
  const body = html`<div class="title-row">
      <h1>Students</h1>
      <a class="button primary" href="/?current_path=students_add">Add student</a>
    </div>
    <form method="get" action="/" class="search" role="search">
      <input type="hidden" name="current_path" value="students" />
      <input
        type="search"
        name="search"
        value="${search ?? ''}"
        placeholder="Name, card number or code"
        aria-label="Search students"
      />
      <button type="submit">Search</button>
    </form>
    ${heading}
    ${students.length === 0 ? html`<p class="notice">No students match.</p>` : studentTable(students)}`;
  return portalPage(viewer, 'Students', 'students', 'students', body);
}

/**
 * The add-student fields as text, so that refused input can be shown again as it was typed, even
 * when it is no valid card number. Two names differ from the posted ones: `className` travels as
 * `class` and `cardNumber` as `card_number`, so code that fills this from a form has to map them.
 */
export interface StudentForm {
  name: string;
  className: string;
  cardNumber: string;
  code: string;
}

/**
 * Serves both the first, blank form and the one shown again after a refusal, when the caller
 * passes the typed values along with the errors. The form posts to the same portal page it is
 * shown on.
 */
export function addStudentPage(viewer: Viewer, values: StudentForm, errors: string[] = []): string {
  const body = html`<h1>Add a student</h1>
    <section class="card">
      ${errorList(errors)}
      <form method="post" action="/?current_path=students_add" class="stack">
        ${field('Full name', 'name', values.name, { required: true })}
        ${field('Class', 'class', values.className, { required: true, placeholder: 'Grade 7A' })}
        ${field('Card number', 'card_number', values.cardNumber, { required: true, inputmode: 'numeric', placeholder: '3283263748' })}
        ${field('QR code text (optional)', 'code', values.code, { placeholder: 'STU-1024' })}
        <button type="submit" class="primary">Save student</button>
      </form>
    </section>`;
  return portalPage(viewer, 'Add student', 'students_add', 'students', body);
}

/**
 * Shared by the dashboard and the attendance page, and callable from above because function
 * declarations are hoisted. Names and classes come from the record itself, so no student has to be
 * looked up. Any method other than `card` is labelled as a QR code, which a new method would have
 * to change here and in `attendanceRecordedPage`.
 */
function attendanceTable(records: AttendanceRecord[]): Html {
  return html`<div class="table-wrap">
    <table>
      <thead>
        <tr>
          <th>Time</th>
          <th>Student</th>
          <th>Class</th>
          <th>By</th>
        </tr>
      </thead>
      <tbody>
        ${records.map(
          (r) =>
            html`<tr>
              <td>${formatTime(r.recordedAt)}</td>
              <td>${r.studentName}</td>
              <td>${r.className}</td>
              <td>${r.method === 'card' ? 'Card' : 'QR code'}</td>
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/** The lookup form sends exactly the query the app forms for a card or a code. */
function lookupForm(value: string): Html {
  // Browsers send fields in document order, so moving an input changes the query. Typing 13330 and
  // pressing the button gives current_path=attendance, card_paid_GET_checking empty,
  // student_name_search=13330, action=add, then student_name_submit twice: empty from the hidden
  // input and "+" (sent as %2B) from the button. Because of that repeat, `Params.single` would
  // refuse student_name_submit with a 400.
  return html`<form method="get" action="/" class="search">
    <input type="hidden" name="current_path" value="attendance" />
    <input type="hidden" name="card_paid_GET_checking" value="" />
    <input
      type="text"
      name="student_name_search"
      value="${value}"
      placeholder="Card number or code"
      aria-label="Card number or code"
      required
    />
    <input type="hidden" name="action" value="add" />
    <input type="hidden" name="student_name_submit" value="" />
    <button type="submit" name="student_name_submit" value="+">Record</button>
  </form>`;
}

export function attendancePage(viewer: Viewer, today: AttendanceRecord[], qr: boolean): string {
  // `qr` changes the hint and the console name, while the form stays the same for both ways of
  // recording. `reverse` works in place, so the register is copied first; without the copy,
  // showing the page would turn round the caller's array. Records given oldest first come out
  // newest first.
  const body = html`<h1>Attendance</h1>
    <section class="card">
      <h2>Record attendance</h2>
      <p class="muted">
        ${qr ? 'Scan the student’s QR code, or type the card number or code.' : 'Hold a student card to the phone, or type the card number or code.'}
      </p>
      ${lookupForm('')}
    </section>
    <section class="card">
      <h2>Today’s register</h2>
      ${today.length === 0 ? html`<p class="muted">Nobody has been recorded today.</p>` : attendanceTable([...today].reverse())}
    </section>`;
  return portalPage(viewer, 'Attendance', qr ? 'attendance-qr' : 'attendance', 'attendance', body);
}

/**
 * Name and class are taken from the student, time, method and identifier from the record, so the
 * caller must pass a pair that belongs together. The empty lookup form lets the next student be
 * recorded without going back to the register.
 */
export function attendanceRecordedPage(
  viewer: Viewer,
  student: Student,
  record: AttendanceRecord,
): string {
  const body = html`<section class="card result ok">
      <h1>Attendance recorded: ${student.name}</h1>
      <dl>
        <dt>Class</dt>
        <dd>${student.className}</dd>
        <dt>Time</dt>
        <dd>${formatTime(record.recordedAt)}</dd>
        <dt>Recorded by</dt>
        <dd>${record.method === 'card' ? 'Card' : 'QR code'} (${record.identifier})</dd>
      </dl>
    </section>
    <section class="card">
      <h2>Next student</h2>
      ${lookupForm('')}
      <p><a href="/?current_path=attendance">Today’s register</a></p>
    </section>`;
  return portalPage(viewer, 'Attendance recorded', 'attendance-recorded', 'attendance', body);
}

/**
 * Shows the identifier that matched nobody, so that a misread card can be compared with the
 * printed one. The lookup form starts empty rather than repeating the failed value.
 */
export function attendanceUnknownPage(viewer: Viewer, identifier: string): string {
  const body = html`<section class="card result bad">
      <h1>No student with card or code “${identifier}”</h1>
      <p>Nothing was recorded. Check the card or code, or add the student first.</p>
    </section>
    <section class="card">
      ${lookupForm('')}
      <p><a href="/?current_path=students_add">Add a student</a></p>
    </section>`;
  return portalPage(viewer, 'Student not found', 'attendance-unknown', 'attendance', body);
}

export function reportsPage(viewer: Viewer): string {
  // A fixed list: each entry leads to an existing portal page, so adding a report here also needs
  // a page that answers its `current_path`.
  const reports = [
    {
      href: '/?current_path=reports_summary_students',
      title: 'Fees summary',
      text: 'Fees, payments and balance of every student.',
    },
    {
      href: '/?current_path=attendance',
      title: 'Attendance register',
      text: 'Everyone recorded today, by card or code.',
    },
    {
      href: '/?current_path=payments',
      title: 'Payments received',
      text: 'Payments recorded at the office.',
    },
    {
      href: '/?current_path=students',
      title: 'Student list',
      text: 'All enrolled students with their cards and codes.',
    },
  ];
  const body = html`<h1>Reports</h1>
    <ul class="report-list">
      ${reports.map(
        (r) =>
          html`<li>
            <a href="${r.href}"><strong>${r.title}</strong><span>${r.text}</span></a>
          </li>`,
      )}
    </ul>`;
  return portalPage(viewer, 'Reports', 'reports', 'reports', body);
}

export function feesPage(viewer: Viewer, students: Student[]): string {
  // Adds up one figure over all students, chosen by `pick`. The sum starts at 0, so an empty list
  // gives 0 instead of making `reduce` throw.
  const total = (pick: (s: Student) => number) => students.reduce((sum, s) => sum + pick(s), 0);
  // Amounts stay in cents until they are printed: a fee of 125000 with 75050 paid leaves 49950,
  // shown as 499.50. A balance of exactly 0, or below it, is styled as settled. The footer's
  // balance sums the same difference as the rows, so it agrees with the fee and paid totals beside
  // it.
  const body = html`<h1>Fees summary</h1>
    <div class="table-wrap">
      <table>
        <thead>
          <tr>
            <th>Student</th>
            <th>Class</th>
            <th class="num">Fees</th>
            <th class="num">Paid</th>
            <th class="num">Balance</th>
          </tr>
        </thead>
        <tbody>
          ${students.map((s) => {
            const balance = s.feeCents - s.paidCents;
            return html`<tr>
              <td>${s.name}</td>
              <td>${s.className}</td>
              <td class="num">${formatMoney(s.feeCents)}</td>
              <td class="num">${formatMoney(s.paidCents)}</td>
              <td class="num ${balance > 0 ? 'owing' : 'settled'}">${formatMoney(balance)}</td>
            </tr>`;
          })}
        </tbody>
        <tfoot>
          <tr>
            <th colspan="2">Total</th>
            <th class="num">${formatMoney(total((s) => s.feeCents))}</th>
            <th class="num">${formatMoney(total((s) => s.paidCents))}</th>
            <th class="num">${formatMoney(total((s) => s.feeCents - s.paidCents))}</th>
          </tr>
        </tfoot>
      </table>
    </div>
    <p><a href="/?current_path=payments">Record a payment</a></p>`;
  return portalPage(viewer, 'Fees summary', 'fees', 'reports', body);
}

/**
 * The payment form as text. `studentId` holds the value of the chosen option, and the empty string
 * stands for no choice; `amount` is kept as typed so that a refused one can be corrected.
 */
export interface PaymentFormValues {
  studentId: string;
  amount: string;
}

export function paymentsPage(
  viewer: Viewer,
  students: Student[],
  payments: Payment[],
  values: PaymentFormValues = { studentId: '', amount: '' },
  errors: string[] = [],
): string {
  // Ids are compared as text because the form value is text. After a refusal with "2", the option
  // of student 2 is selected again; an empty or unknown value matches no option, and the browser
  // falls back to the first one, "Choose a student…".
  const options = students.map((s) => {
    const selected = String(s.id) === values.studentId ? new Html(' selected') : '';
    return html`<option value="${s.id}" ${selected}>
      ${s.name} (${s.className}), balance ${formatMoney(s.feeCents - s.paidCents)}
    </option>`;
  });
  // Copied before reversing, so the caller's array keeps its order, and cut only after reversing,
  // so the latest entries remain. Of 25 payments stored oldest first, the page shows the 25th down
  // to the 6th.
  const recent = [...payments].reverse().slice(0, 20);
  const body = html`<h1>Payments</h1>
    <section class="card">
      <h2>Record a payment</h2>
      ${errorList(errors)}
      <form method="post" action="/?current_path=payments" class="stack">
        <label
          >Student<select name="student" required>
            <option value="">Choose a student…</option>
            ${options}
          </select></label
        >
        ${field('Amount', 'amount', values.amount, { required: true, inputmode: 'decimal', placeholder: '250.00' })}
        <button type="submit" class="primary">Record payment</button>
      </form>
    </section>
    <section class="card">
      <h2>Recent payments</h2>
      ${
        recent.length === 0
          ? html`<p class="muted">No payments recorded yet.</p>`
          : html`<div class="table-wrap">
              <table>
                <thead>
                  <tr>
                    <th>Time</th>
                    <th>Student</th>
                    <th class="num">Amount</th>
                  </tr>
                </thead>
                <tbody>
                  ${recent.map(
                    (p) =>
                      html`<tr>
                        <td>${formatTime(p.recordedAt)}</td>
                        <td>${p.studentName}</td>
                        <td class="num">${formatMoney(p.amountCents)}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>
            </div>`
      }
    </section>`;
  return portalPage(viewer, 'Payments', 'payments', 'payments', body);
}

/**
 * `origin` is host and port without a scheme, because the upper-case scheme is put in front of it
 * here; without an origin that one link is left out. `received` is compared with undefined, not
 * tested for truth, so posting an empty note still shows the notice.
 */
export function linksPage(viewer: Viewer, origin: string | undefined, received?: string): string {
  // The markup is percent-encoded so that its angle brackets and spaces survive both the attribute
  // and the URL: the opening tag becomes %3Ch1%3E.
  const dataPage = 'data:text/html,' + encodeURIComponent('<h1>A data: page</h1>');
  // `rel="opener"` keeps `window.opener` for the new window, which current browsers otherwise drop
  // for target=_blank. The attendance link carries a bare `qr`, which `Params.parse` reads as a
  // name with an empty value, so `has` finds it although its value is falsy.
  const body = html`<h1>Link test page</h1>
    ${received !== undefined ? html`<p class="notice success" role="status">Form received: ${received}</p>` : ''}
    <section class="card">
      <h2>Other apps</h2>
      <ul class="actions">
        <li><a href="tel:+15550100">Call the office (tel:)</a></li>
        <li>
          <a href="mailto:office@norvale.invalid?subject=Hello">E-mail the office (mailto:)</a>
        </li>
        <li>
          <a href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end"
            >Android intent (intent:)</a
          >
        </li>
        <li><a href="file:///sdcard/Download/report.pdf">Local file (file:)</a></li>
      </ul>
    </section>
    <section class="card">
      <h2>Inside the web view</h2>
      <ul class="actions">
        <li><a href="about:blank">Blank page (about:blank)</a></li>
        <li><a href="${dataPage}">Data page (data:text/html)</a></li>
        <li><a href="javascript:void(0)">Script link (javascript:void(0))</a></li>
        <li>
          <a href="/?current_path=reports" target="_blank" rel="opener"
            >Reports in a new window (target=_blank)</a
          >
        </li>
        <li>
          <button type="button" onclick="window.open('/?current_path=students', '_blank')">
            Students in a new window (window.open)
          </button>
        </li>
        <li><a href="http://example.invalid/">Another site (http://example.invalid/)</a></li>
        ${origin ? html`<li><a href="${'HTTP://' + origin + '/?current_path=index'}">Dashboard with an upper-case scheme (HTTP://)</a></li>` : ''}
      </ul>
    </section>
    <section class="card">
      <h2>Portal pages</h2>
      <ul class="actions">
        <li><a href="/?current_path=index">Dashboard</a></li>
        <li><a href="/?current_path=students">Students</a></li>
        <li><a href="/?current_path=attendance&amp;qr">Attendance with the QR scanner</a></li>
        <li><a href="/?current_path=reports_summary_students">Fees summary</a></li>
        <li><a href="/home.php">Sign-in page</a></li>
      </ul>
    </section>
    <section class="card">
      <h2>A form within the portal</h2>
      <form method="post" action="/?current_path=links" class="search">
        <input type="text" name="note" placeholder="Any text" aria-label="Note" value="" />
        <button type="submit">Send</button>
      </form>
    </section>`;
  return portalPage(viewer, 'Link test', 'links', undefined, body);
}

/**
 * Needs no viewer, since the chat is open to visitors without a session. Messages appear in the
 * order given, and `from` becomes the class of each entry, so the style sheet has to know its
 * values.
 */
export function chatPage(messages: ChatMessage[], error?: string): string {
  const body = html`<h1>Norvale support</h1>
    <section class="card chat">
      ${
        messages.length === 0
          ? html`<p class="muted">
              Ask us anything about the portal or the app. A member of the office team will answer.
            </p>`
          : html`<ol class="messages">
              ${messages.map(
                (m) =>
                  html`<li class="${m.from}">
                    <span>${m.text}</span><time>${formatTime(m.at)}</time>
                  </li>`,
              )}
            </ol>`
      }
      ${error ? html`<p class="notice error" role="alert">${error}</p>` : ''}
      <form method="post" action="/support/chat" class="search">
        <input
          type="text"
          name="message"
          placeholder="Type a message"
          aria-label="Message"
          required
          maxlength="500"
        />
        <button type="submit">Send</button>
      </form>
    </section>`;
  return page({ title: 'Support chat', consoleName: 'support-chat', body });
}

/** A portal-styled error; `user` adds the navigation when the visitor is signed in. */
export function errorPage(status: number, title: string, detail: string, user?: string): string {
  // The link depends on `user`: a signed-in visitor goes back to the dashboard, anyone else to the
  // sign-in page, where the dashboard would send them anyway. `title` and `detail` have the same
  // shape as the fields of `HttpError`, so a refusal can be shown as it is.
  const body = html`<section class="card result bad">
      <h1>${title}</h1>
      <p>${detail}</p>
      <p class="muted">Error ${status}</p>
    </section>
    <p>
      <a href="${user ? '/?current_path=index' : '/home.php'}"
        >${user ? 'Back to the dashboard' : 'Go to the sign-in page'}</a
      >
    </p>`;
  return page({ title, consoleName: `error ${status}`, body, user });
}

/** The bare answer of a server that is not itself, as in the failure modes. */
export function plainStatusPage(status: number, reason: string, text: string): string {
  // This page bypasses the `html` template, so each piece of text has to be escaped by hand before
  // it goes into the string below. The heading is escaped once and used twice, in the title and in
  // the body.
  const heading = escapeHtml(`${status} ${reason}`);
  // `JSON.stringify` supplies the quotes that make the text a script string; status 503 logs
  // "portal page: status 503", in the same form as the other pages.
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${heading}</title></head>
<body><h1>${heading}</h1><p>${escapeHtml(text)}</p><hr><address>norvale-web</address>
<script>console.log(${JSON.stringify(`portal page: status ${status}`)});</script></body></html>
`;
}
