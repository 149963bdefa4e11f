/*
 * Drives a running simulator over HTTP and checks both its answers and the state behind them. One
 * simulator serves all tests, and its state is reset before each, so counts start from the same
 * seeded data and no session carries over. Most tests sign in first and pass the returned cookie
 * along by hand. The helpers do not follow redirects, which lets the tests see a 302 or 303 and
 * its target. The groups cover sessions, students, payments and malformed requests, followed by
 * the chat and the link test page.
 */
import { portalAddresses, SESSION_COOKIE_NAME } from '../../src/portal/addresses';
import type { RunningSimulator } from './server';
import { get, login, postForm, rawRequest, startTestSimulator } from './testSupport';

let sim: RunningSimulator;

beforeAll(async () => {
  sim = await startTestSimulator();
});
afterAll(() => sim.close());
// Tests rely on this for exact counts, such as no sessions after a refused sign-in, and for seeded
// students whose cards and codes they collide with.
beforeEach(() => sim.state.reset());

/** The portal addresses the app forms, as suffixes after the base. */
function suffixes() {
  // `loginUrl` is taken out because it answers without a session, unlike the pages left in the
  // rest object; `void` merely counts as a use of the name. Cutting `base.length` characters off
  // each address leaves a suffix that `get` can request.
  const { base, loginUrl, ...pages } = portalAddresses(sim.url);
  void loginUrl;
  return {
    base,
    pages: Object.entries(pages).map(([name, url]) => [name, url.slice(base.length)] as const),
  };
}

describe('sign-in and the session cookie', () => {
  it('signs the demo user in with a fresh readable session cookie and sends them to the dashboard', async () => {
    const first = await postForm(sim, 'home.php', { username: 'staff', password: 'norvale' });
    expect(first.status).toBe(302);
    expect(first.headers.get('location')).toBe('/?current_path=index');
    const [setCookie] = first.headers.getSetCookie();
    // The first part is the name=value pair, the rest are attributes. The pair alone is what a
    // client sends back, so it can serve as the cookie of a later request.
    const [pair, ...attributes] = setCookie!.split(';').map((part) => part.trim());
    expect(pair).toMatch(new RegExp(`^${SESSION_COOKIE_NAME}=[A-Za-z0-9_-]{20,}$`));
    expect(attributes).toEqual(expect.arrayContaining(['Path=/', 'SameSite=Lax']));
    // The cookie must stay readable to script in the page, which HttpOnly would prevent.
    expect(attributes.map((a) => a.toLowerCase())).not.toContain('httponly');

    // A second sign-in gets its own value and leaves the first session alive: the count is 2, and
    // the first cookie still opens the dashboard below.
    const second = await login(sim);
    expect(second).not.toBe(pair);
    expect(sim.state.sessionCount).toBe(2);

    const dashboard = await get(sim, '?current_path=index', pair);
    expect(dashboard.status).toBe(200);
    expect(await dashboard.text()).toContain('console.log("portal page: dashboard")');
  });

  // Missing fields give 400, wrong credentials 401. A wrong password and an unknown user share one
  // message, so the answer does not tell which of the two was wrong.
  it.each([
    [
      'a wrong password',
      { username: 'staff', password: 'wrong' },
      401,
      'Incorrect username or password.',
    ],
    [
      'an unknown user',
      { username: 'admin', password: 'norvale' },
      401,
      'Incorrect username or password.',
    ],
    [
      'an empty password',
      { username: 'staff', password: '' },
      400,
      'Enter your username and password.',
    ],
    ['no fields', {}, 400, 'Enter your username and password.'],
  ])('refuses %s with the form and a message', async (_case, fields, status, message) => {
    const res = await postForm(sim, 'home.php', fields);
    expect(res.status).toBe(status);
    expect(res.headers.getSetCookie()).toEqual([]);
    const page = await res.text();
    expect(page).toContain(message);
    expect(page).toContain('<form method="post" action="/home.php"');
    expect(sim.state.sessionCount).toBe(0);
  });

  it('still shows the sign-in page to a signed-in visitor, without ending the session', async () => {
    const cookie = await login(sim);
    const res = await get(sim, 'home.php', cookie);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('name="password"');
    expect((await get(sim, '?current_path=index', cookie)).status).toBe(200);
  });

  it('sends every page but the sign-in page to home.php without a session, clearing a stale cookie', async () => {
    const { pages } = suffixes();
    // The link test page is added by hand to the app's own pages. The suffix is part of the
    // compared array, so that a failure in the loop names the page it came from.
    for (const [, suffix] of [...pages, ['links', '?current_path=links'] as const]) {
      const res = await get(sim, suffix);
      expect([suffix, res.status, res.headers.get('location')]).toEqual([suffix, 302, '/home.php']);
    }
    // A cookie that matches no session is treated as none, and is also removed: Max-Age=0 makes
    // the browser drop it, provided the path is the one it was set with.
    const stale = await get(sim, '?current_path=index', `${SESSION_COOKIE_NAME}=not-a-session`);
    expect(stale.status).toBe(302);
    expect(stale.headers.getSetCookie()[0]).toMatch(/^logSyslogin=; Path=\/; Max-Age=0/);
  });

  it('serves every portal address of the app once signed in', async () => {
    const cookie = await login(sim);
    const { pages } = suffixes();
    // Logout is skipped because requesting it would end the session, and the pages after it would
    // redirect to the sign-in page instead of answering 200.
    for (const [name, suffix] of pages.filter(([name]) => name !== 'logoutUrl')) {
      const res = await get(sim, suffix, cookie);
      expect([name, res.status]).toEqual([name, 200]);
      const page = await res.text();
      expect(page).toContain('<meta name="viewport"');
      // The pattern allows only lower-case letters, underscores and hyphens in the console name,
      // so an error page, named like "error 404", would not pass.
      expect(page).toMatch(/console\.log\("portal page: [a-z_-]+"\)/);
    }
  });

  it('ends the session on logout and clears the cookie', async () => {
    const cookie = await login(sim);
    const res = await get(sim, '?current_path=high-security/ssl/logout', cookie);
    expect(res.status).toBe(200);
    expect(res.headers.getSetCookie()[0]).toMatch(/^logSyslogin=; Path=\/; Max-Age=0/);
    const page = await res.text();
    expect(page).toContain('You have been logged out');
    expect(page).toContain('href="/home.php"');
    expect(sim.state.sessionCount).toBe(0);
    // Clearing the cookie only affects the browser. Sending the old value again shows that the
    // session has ended on the server too.
    expect((await get(sim, '?current_path=index', cookie)).status).toBe(302);
  });
});

describe('students', () => {
  // A valid form under its posted field names. The refusal cases override one field each, so that
  // field alone can be the cause.
  const newStudent = {
    name: 'Ama Owusu',
    class: 'Grade 7A',
    card_number: '1234567890',
    code: 'STU-2001',
  };

  it('adds a student who is then found by name, card number and code', async () => {
    const cookie = await login(sim);
    const added = await postForm(sim, '?current_path=students_add', newStudent, cookie);
    expect(added.status).toBe(303);
    expect(added.headers.get('location')).toBe('/?current_path=students');
    expect(await (await get(sim, '?current_path=students', cookie)).text()).toContain(
      'Student added: Ama Owusu',
    );

    // Lower-case "owusu" has to match the capitalised name, so the search ignores case there. The
    // space after "1 result" excludes the plural "1 results", and the count shows that no seeded
    // student matched as well.
    for (const search of ['owusu', '1234567890', 'STU-2001']) {
      const page = await (await get(sim, `?current_path=students&search=${search}`, cookie)).text();
      expect([search, page.includes('Ama Owusu'), page.includes('1 result ')]).toEqual([
        search,
        true,
        true,
      ]);
    }
  });

  it('stores a card number in the form the phone sends it', async () => {
    const cookie = await login(sim);
    await postForm(
      sim,
      '?current_path=students_add',
      { ...newStudent, card_number: '-0042' },
      cookie,
    );
    // Stored as a number would be written: the sign stays and the leading zeros go, so "-0042"
    // becomes "-42". A card stored with its zeros would not equal what the phone sends.
    expect(sim.state.students.at(-1)?.cardNumber).toBe('-42');
  });

  // Malformed input gives 400, a clash with an existing student 409. 9223372036854775808 is one
  // more than the largest signed 64-bit integer. Cards and codes share one space: card 1024 is
  // refused because it is another student's code, as a lookup for 1024 could otherwise mean either
  // of them.
  it.each([
    ['no name', { name: '  ' }, 400, 'Enter the student’s full name.'],
    ['no class', { class: '' }, 400, 'Enter the class.'],
    ['letters in the card number', { card_number: '12ab' }, 400, 'The card number must be digits'],
    [
      'a card number beyond 64 bits',
      { card_number: '9223372036854775808' },
      400,
      'The card number must be digits',
    ],
    [
      'a card already in use',
      { card_number: '13330' },
      409,
      'Card number 13330 is already used by Kwame Mensah',
    ],
    ['a code already in use', { code: '1024' }, 409, 'Code 1024 is already used by Priya Nair'],
    ['a card equal to a code', { card_number: '1024' }, 409, 'already used by Priya Nair'],
  ])('refuses %s and keeps the form', async (_case, change, status, message) => {
    const cookie = await login(sim);
    const before = sim.state.students.length;
    const res = await postForm(
      sim,
      '?current_path=students_add',
      { ...newStudent, ...change },
      cookie,
    );
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(message);
    expect(sim.state.students).toHaveLength(before);
  });

  it('adds a contested card number once when the same form arrives many times at once', async () => {
    const cookie = await login(sim);
    // The ten requests overlap, so this guards the step from duplicate check to insert. If other
    // requests could run between the two, several might pass the check before the first student is
    // stored.
    const answers = await Promise.all(
      Array.from({ length: 10 }, () =>
        postForm(sim, '?current_path=students_add', newStudent, cookie),
      ),
    );
    // `sort` compares as text, which for three-digit codes equals numeric order, so the single 303
    // comes first and the nine 409s follow.
    expect(answers.map((a) => a.status).sort()).toEqual([303, ...Array(9).fill(409)]);
    expect(sim.state.students.filter((s) => s.cardNumber === '1234567890')).toHaveLength(1);
  });

  it.each([
    [
      'a student name',
      { ...newStudent, name: '<script>alert("x")</script> & Co' },
      '?current_path=students',
    ],
    [
      'a search text',
      undefined,
      '?current_path=students&search=%3Cscript%3Ealert(%22x%22)%3C%2Fscript%3E',
    ],
  ])('escapes %s', async (_case, student, suffix) => {
    const cookie = await login(sim);
    if (student) await postForm(sim, '?current_path=students_add', student, cookie);
    const page = await (await get(sim, suffix, cookie)).text();
    // Looks for the script tag together with `alert`, because the page's own console script makes
    // a bare script tag legitimate. The second case stores no student and tests the search text
    // echoed back by the page.
    expect(page).not.toContain('<script>alert');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
  });
});

describe('payments and fees', () => {
  it('records a payment that lowers the balance on the fees summary', async () => {
    const cookie = await login(sim);
    const kwame = sim.state.students.find((s) => s.name === 'Kwame Mensah')!;
    const res = await postForm(
      sim,
      '?current_path=payments',
      { student: String(kwame.id), amount: '150.50' },
      cookie,
    );
    expect(res.status).toBe(303);
    // The student object was fetched before the post, so this also requires the payment to update
    // it in place. 150.50 becomes 15050 cents on top of the 60000 already paid.
    expect(kwame.paidCents).toBe(60_000 + 15_050);
    expect(sim.state.payments).toHaveLength(1);
    const fees = await (await get(sim, '?current_path=reports_summary_students', cookie)).text();
    expect(fees).toContain('499.50');
  });

  // 650.01 is one cent above what student 2 owes, the smallest excess there is. 1.005 is refused
  // rather than rounded, since it is no whole number of cents.
  it.each([
    ['no student', { student: '', amount: '10' }, 'Choose a student from the list.'],
    ['an unknown student', { student: '999', amount: '10' }, 'Choose a student from the list.'],
    ['a zero amount', { student: '2', amount: '0' }, 'Enter an amount greater than 0'],
    ['a negative amount', { student: '2', amount: '-5' }, 'Enter an amount greater than 0'],
    ['three decimals', { student: '2', amount: '1.005' }, 'Enter an amount greater than 0'],
    [
      'more than the balance',
      { student: '2', amount: '650.01' },
      'more than the outstanding balance of 650.00',
    ],
  ])('refuses %s', async (_case, fields, message) => {
    const cookie = await login(sim);
    const res = await postForm(sim, '?current_path=payments', fields, cookie);
    expect(res.status).toBe(400);
    expect(await res.text()).toContain(message);
    expect(sim.state.payments).toHaveLength(0);
  });
});

describe('bad requests', () => {
  it.each([
    ['an unknown path', 'GET', '/nowhere.php', undefined, 404],
    ['an unknown portal page', 'GET', '/?current_path=nowhere', undefined, 404],
    [
      'a repeated current_path',
      'GET',
      '/?current_path=index&current_path=students',
      undefined,
      400,
    ],
    ['a malformed query escape', 'GET', '/?current_path=students&search=%E0%A4', undefined, 400],
    ['a form post to a report', 'POST', '/?current_path=reports', 'x=1', 405],
    ['a PUT to the sign-in page', 'PUT', '/home.php', 'x=1', 405],
    ['a malformed form escape', 'POST', '/home.php', 'username=%zz&password=x', 400],
    ['a form in another encoding', 'POST', '/home.php', '{"username":"staff"}', 415],
  ])('answers %s with a page', async (_case, method, path, body, status) => {
    // Signed in first, so that an unknown portal page gives 404 and not the redirect to the
    // sign-in page.
    const cookie = await login(sim);
    // The simulator's address ends in a slash, hence the cut leading one. A body starting with "{"
    // is labelled as JSON to reach the 415. In the escape cases, %E0%A4 is a UTF-8 sequence cut
    // short and %zz is not hexadecimal; `decodeURIComponent` throws on both.
    const res = await fetch(sim.url + path.slice(1), {
      method,
      redirect: 'manual',
      headers: {
        cookie,
        'content-type': body?.startsWith('{')
          ? 'application/json'
          : 'application/x-www-form-urlencoded',
      },
      body,
    });
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(`Error ${status}`);
  });

  it.each([
    ['a declared length', undefined],
    ['a chunked body', [Buffer.alloc(40 * 1024, 'a'), Buffer.alloc(40 * 1024, 'b')]],
  ])('refuses a body over 64 KB sent with %s', async (_case, chunks) => {
    // Covers both checks in `readBody`. The declared 71680 bytes exceed 65536 and are refused from
    // the header alone. Sent in chunks there is no length to look at: the first 40960 bytes fit,
    // and the second chunk brings the sum to 81920.
    const big = Buffer.alloc(70 * 1024, 'a');
    const res = await rawRequest(sim, '/home.php', {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        ...(chunks ? { 'transfer-encoding': 'chunked' } : { 'content-length': String(big.length) }),
      },
      chunks: chunks ?? [big],
    });
    expect(res.status).toBe(413);
    expect(res.body).toContain('Request too large');
  });

  it('keeps serving after a broken request', async () => {
    // Node's own HTTP parser rejects a Content-Length that is not a number, before any page
    // handler runs. The request after it shows that the server survived.
    await expect(
      rawRequest(sim, '/home.php', { headers: { 'content-length': 'abc' } }),
    ).resolves.toMatchObject({
      status: 400,
    });
    expect((await get(sim, 'home.php')).status).toBe(200);
  });
});

it('serves the support chat without a session and escapes what is said', async () => {
  expect((await get(sim, 'support/chat')).status).toBe(200);
  const sent = await postForm(sim, 'support/chat', { message: '<b>help</b>' });
  expect(sent.status).toBe(303);
  // Read back without a cookie, so the conversation does not depend on a session.
  const page = await (await get(sim, 'support/chat')).text();
  expect(page).toContain('&lt;b&gt;help&lt;/b&gt;');
});

it('offers the link test page with every kind of link the web view decides on', async () => {
  const cookie = await login(sim);
  const page = await (await get(sim, '?current_path=links', cookie)).text();
  for (const href of [
    'tel:',
    'mailto:',
    'intent:',
    'about:blank',
    'data:text/html,',
    'javascript:void(0)',
    'http://example.invalid/',
  ]) {
    // The closing quote is left out on purpose: each entry only has to be the start of a link
    // target.
    expect(page).toContain(`href="${href}`);
  }
  expect(page).toContain('target="_blank"');
  expect(page).toContain('window.open(');
  // The answer to the post itself shows the note, unlike the student and payment forms, which
  // redirect with 303.
  const posted = await postForm(sim, '?current_path=links', { note: 'hello <you>' }, cookie);
  expect(await posted.text()).toContain('Form received: hello &lt;you&gt;');
});
