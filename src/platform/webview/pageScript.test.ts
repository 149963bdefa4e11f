/*
 * Checks both sides of the page bridge without a browser. The parser is fed raw values and must
 * give a typed message or null, while the two script texts are compiled with the Function
 * constructor and run against plain objects. What the page script posts is read back through the
 * parser, so the two are held to the same message shapes.
 */
import { locationAssignScript, PAGE_SCRIPT, parsePageMessage } from './pageScript';

describe('parsePageMessage', () => {
  // The 'constructor' row needs the parser's own-property check: a plain lookup would find the
  // function inherited from Object.prototype. For undefined, JSON.stringify drops the key, so that
  // row covers a message without a level.
  it.each([
    ['log', 'log'],
    ['info', 'info'],
    ['warn', 'warning'],
    ['error', 'error'],
    ['debug', 'debug'],
    ['shout', 'log'],
    ['constructor', 'log'],
    [undefined, 'log'],
  ])('takes a console message of level %p as %s', (level, expected) => {
    const data = JSON.stringify({ type: 'console', level, message: 'Hello <b>world</b>' });
    expect(parsePageMessage(data)).toEqual({
      type: 'console',
      message: { message: 'Hello <b>world</b>', level: expected },
    });
  });

  it('takes a scroll report', () => {
    expect(parsePageMessage('{"type":"scroll","top":0}')).toEqual({ type: 'scroll', top: 0 });
    expect(parsePageMessage('{"type":"scroll","top":412.5}')).toEqual({
      type: 'scroll',
      top: 412.5,
    });
  });

  // The first two rows fail in JSON.parse, the next three parse to something other than a plain
  // object, and the rest have an unknown type or a wrong field.
  it.each([
    ['not json', 'hello'],
    ['cut off', '{"type":"console","message":"x"'],
    ['a JSON text', '"console"'],
    ['null', 'null'],
    ['an array', '[{"type":"console","message":"x"}]'],
    ['a number message', '{"type":"console","message":42}'],
    ['an object message', '{"type":"console","message":{"toString":"alert(1)"}}'],
    ['no message', '{"type":"console"}'],
    ['another type', '{"type":"eval","message":"alert(1)"}'],
    ['a text scroll top', '{"type":"scroll","top":"0"}'],
    ['no scroll top', '{"type":"scroll"}'],
  ])('ignores %s', (_, data) => {
    expect(parsePageMessage(data)).toBeNull();
  });

  it.each([undefined, null, 7, {}])('ignores data that is not text: %p', (data) => {
    expect(parsePageMessage(data)).toBeNull();
  });
});

/** Runs the page script against a stand-in page and collects what it posts. */
function loadPage() {
  const posted: string[] = [];
  const printed: unknown[][] = [];
  const listeners = new Map<string, () => void>();
  // The script replaces these methods on this same object, so a later call passes through its
  // wrapper before landing in printed.
  const pageConsole = Object.fromEntries(
    ['log', 'info', 'warn', 'error', 'debug'].map((level) => [
      level,
      (...args: unknown[]) => void printed.push([level, ...args]),
    ]),
  );
  const page = {
    scrollY: 0,
    pageYOffset: 0,
    ReactNativeWebView: { postMessage: (data: string) => void posted.push(data) },
    addEventListener: (type: string, listener: () => void) => void listeners.set(type, listener),
  } as Record<string, unknown>;
  // With 'complete' the script reports the scroll position at once, so posted already holds one
  // entry when loadPage returns.
  const document = { readyState: 'complete', addEventListener: () => undefined };
  // Reuses the same page object on each call, so the script's installed flag survives a second
  // run.
  const run = () =>
    new Function('window', 'document', 'console', PAGE_SCRIPT)(page, document, pageConsole);
  run();
  const scrollTo = (top: number) => {
    page.scrollY = top;
    page.pageYOffset = top;
    listeners.get('scroll')!();
  };
  return {
    posted,
    printed,
    pageConsole,
    run,
    scrollTo,
    messages: () => posted.map(parsePageMessage),
  };
}

describe('PAGE_SCRIPT', () => {
  it('posts every console message as text and still writes it to the page console', () => {
    const page = loadPage();
    page.posted.length = 0;
    page.pageConsole.warn!('Low balance', 3, { id: 1 }, null);
    page.pageConsole.error!(new Error('boom'));
    expect(page.messages()).toEqual([
      {
        type: 'console',
        message: { level: 'warning', message: 'Low balance 3 [object Object] null' },
      },
      { type: 'console', message: { level: 'error', message: 'Error: boom' } },
    ]);
    expect(page.printed).toEqual([
      ['warn', 'Low balance', 3, { id: 1 }, null],
      ['error', new Error('boom')],
    ]);
  });

  it('wraps the console once however often it is injected', () => {
    const page = loadPage();
    page.run();
    page.posted.length = 0;
    page.pageConsole.log!('once');
    // A second wrapper around the first would post this call twice.
    expect(page.posted).toHaveLength(1);
  });

  it('reports the scroll position when the page reaches or leaves the top', () => {
    const page = loadPage();
    page.scrollTo(120);
    page.scrollTo(300);
    page.scrollTo(0);
    page.scrollTo(0);
    // The first 0 comes from loading; 300 and the repeated 0 post nothing because neither crosses
    // the top.
    expect(page.messages()).toEqual([
      { type: 'scroll', top: 0 },
      { type: 'scroll', top: 120 },
      { type: 'scroll', top: 0 },
    ]);
  });
});

describe('locationAssignScript', () => {
  it.each([
    'http://127.0.0.1:8080/?current_path=attendance&student_name_search=A%26B%20C',
    "http://portal/?q=');alert(1);('",
    'http://portal/?q="\\"</script>',
    'http://portal/?q=\u2028\u2029',
  ])('loads exactly %p', (url) => {
    const script = locationAssignScript(url);
    const assign = jest.fn();
    new Function('window', script)({ location: { assign } });
    expect(assign).toHaveBeenCalledTimes(1);
    expect(assign).toHaveBeenCalledWith(url);
    // Newer engines accept these separators raw inside a string literal, so running the script
    // would not reveal a lost escape.
    expect(script).not.toMatch(/[\u2028\u2029]/);
  });
});
