/** Markup that is already safe to place in a page. */
export class Html {
  /**
   * Nothing is escaped or checked here; whoever constructs an Html vouches for the markup.
   */
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup;
  }
}

/**
 * The ampersand must be replaced first: done last, it would turn the '&lt;' made from '<' into
 * '&amp;lt;'. Quotes are covered so that a value can also sit inside a quoted attribute.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * `false` is allowed so that a template can write `condition && html...`; `true` is not, so it
 * cannot end up printed as a word.
 */
type Interpolated = string | number | Html | null | undefined | false | readonly Interpolated[];

function render(value: Interpolated): string {
  // The test is not for falsiness, because the number 0 must still appear as '0'.
  if (value === null || value === undefined || value === false) return '';
  if (value instanceof Html) return value.markup;
  // Joining with an empty string avoids the commas that an array's own string form would put
  // between items.
  if (Array.isArray(value)) return value.map((v: Interpolated) => render(v)).join('');
  return escapeHtml(String(value));
}

/** Template tag: every interpolated value is escaped unless it is already `Html`. */
export function html(strings: TemplateStringsArray, ...values: Interpolated[]): Html {
  // A tagged template has one more literal part than it has values, so value i is followed by part
  // i + 1.
  let out = strings[0] ?? '';
  values.forEach((value, i) => {
    out += render(value) + (strings[i + 1] ?? '');
  });
  return new Html(out);
}

/**
 * Expects whole cents. The sign is split off first because Math.floor rounds negatives away from
 * zero. For -123456, abs is 123456, whole is '1,234' and the remainder 56, giving '-1,234.56'; 5
 * gives '0.05'.
 */
export function formatMoney(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100).toLocaleString('en-US');
  return `${sign}${whole}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Hours and minutes are in the time zone of the running process, not necessarily the one written
 * in the string.
 */
export function formatTime(iso: string): string {
  const d = new Date(iso);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export const NAV_ITEMS = [
  { key: 'index', label: 'Dashboard', href: '/?current_path=index' },
  { key: 'students', label: 'Students', href: '/?current_path=students' },
  { key: 'attendance', label: 'Attendance', href: '/?current_path=attendance' },
  { key: 'payments', label: 'Payments', href: '/?current_path=payments' },
  { key: 'reports', label: 'Reports', href: '/?current_path=reports' },
] as const;

/**
 * `as const` keeps the keys as literals, so this is a union of the listed keys and follows the
 * list when it changes.
 */
export type NavKey = (typeof NAV_ITEMS)[number]['key'];

/**
 * Wrapped in Html so that templates insert it unescaped. FAVICON_SVG edits this text by exact
 * match, so the class and aria-hidden attributes must keep their spelling.
 */
const LOGO = new Html(
  '<svg class="logo" viewBox="0 0 32 32" aria-hidden="true"><path d="M16 2 4 7v8c0 7.2 5 13.2 12 15 7-1.8 12-7.8 12-15V7z" fill="#1565c0"/><path d="M10 12h12v2H10zm0 4h12v2H10zm0 4h8v2h-8z" fill="#fff"/></svg>',
);

/** The logo as a stand-alone SVG file, served as the site icon. */
export const FAVICON_SVG = LOGO.markup
  .replace(' class="logo"', ' xmlns="http://www.w3.org/2000/svg"')
  .replace(' aria-hidden="true"', '');

export interface PageOptions {
  title: string;
  /** Name written to the console when the page loads (the app forwards it to its log). */
  consoleName: string;
  body: Html;
  /** Logged-in user; absent on public pages, which show no navigation. */
  user?: string;
  active?: NavKey;
  flash?: string;
}

/**
 * Prepares the optional parts first, each an empty string when its option is missing or empty,
 * then sets them into the page frame. The result is a plain string, so placing it in another
 * `html` template would escape it.
 */
export function page(options: PageOptions): string {
  const { title, consoleName, body, user, active, flash } = options;
  // The active item's attributes are wrapped in Html, since escaping would turn their quotes into
  // entities.
  const nav = user
    ? html`<nav class="mainnav" aria-label="Main">
        ${NAV_ITEMS.map(
          (item) =>
            html`<a
              href="${item.href}"
              ${item.key === active ? new Html(' class="active" aria-current="page"') : ''}
              >${item.label}</a
            >`,
        )}
        <a href="/?current_path=high-security/ssl/logout" class="logout">Log out</a>
      </nav>`
    : '';
  const userBox = user ? html`<span class="user" title="Signed in">${user}</span>` : '';
  const notice = flash ? html`<p class="notice success" role="status">${flash}</p>` : '';
  // consoleName is always one of the simulator's own constants, never request text.
  const script = new Html(
    `<script>console.log(${JSON.stringify(`portal page: ${consoleName}`)});</script>`,
  );
  return `<!doctype html>${
    html`<html lang="en">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Norvale School Portal</title>
        <link rel="icon" href="/favicon.ico" type="image/svg+xml" />
        <link rel="stylesheet" href="/assets/portal.css" />
      </head>
      <body>
        <header class="topbar">
          <a class="brand" href="/?current_path=index"
            >${LOGO}<span>Norvale<small>School Portal</small></span></a
          >
          ${userBox}
        </header>
        ${nav}
        <main>${notice} ${body}</main>
        <footer>Norvale School · Staff portal</footer>
        ${script}
      </body>
    </html>`.markup
  }\n`;
}

/** A labelled text field. */
export function field(
  label: string,
  name: string,
  value: string,
  extra: {
    type?: string;
    required?: boolean;
    placeholder?: string;
    inputmode?: string;
    autocomplete?: string;
  } = {},
): Html {
  // Whole attributes are optional here, not just their values, so they are joined as text. Each
  // value is escaped by hand because the Html wrapper below skips escaping. With only `required`
  // set, the result is 'type="text" required'.
  const attrs = [
    `type="${escapeHtml(extra.type ?? 'text')}"`,
    extra.required ? 'required' : '',
    extra.placeholder ? `placeholder="${escapeHtml(extra.placeholder)}"` : '',
    extra.inputmode ? `inputmode="${escapeHtml(extra.inputmode)}"` : '',
    extra.autocomplete ? `autocomplete="${escapeHtml(extra.autocomplete)}"` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return html`<label>${label}<input name="${name}" value="${value}" ${new Html(attrs)} /></label>`;
}

export function errorList(errors: readonly string[]): Html {
  // An empty list gives empty markup, so a form can include this unconditionally without showing
  // an empty alert box.
  if (errors.length === 0) return new Html('');
  return html`<div class="notice error" role="alert">
    <ul>
      ${errors.map((e) => html`<li>${e}</li>`)}
    </ul>
  </div>`;
}
