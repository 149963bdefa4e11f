/*
 * Pins down the portal's pure rules with tables of inputs and results: which kind of page an
 * address is, what a back press does there, and how a card or a text becomes a lookup address. A
 * card's path runs from tag to identifier bytes, to a signed number, to an encoded query value.
 * The functions take their inputs as arguments and no state is shared, so the cases can run in any
 * order. Page kinds and addresses come from the same modules the engine tests use.
 */
import { backDecision } from '../../src/app/backDecision';
import { portalAddresses } from '../../src/portal/addresses';
import { attendanceLookupUrl, encodeQueryValue } from '../../src/portal/attendanceLookup';
import {
  decodeReversedNfcTagId,
  identifierBytes,
  tagIdentifierBytes,
} from '../../src/portal/cardNumber';
import { classifyPage } from '../../src/portal/classify';
import { PageName } from '../../src/portal/pageName';
import { addressScheme } from '../../src/portal/scheme';

const base = 'https://portal.example.org/';
const a = portalAddresses(base);

describe('classifyPage', () => {
  const { INDEX, LOGIN, LOGOUT, SEARCH, REPORTS, FEES, PAYMENTS, OTHER } = PageName;
  // White space around the address is dropped, then it must match exactly, including letter case.
  // The attendance address is the exception: it may also continue, but just with "&", so
  // '&action=add' stays PAYMENTS while '_list' or '?x=1' gives OTHER. An address may be known and
  // still be OTHER, as paymentsUrl is.
  it.each([
    ['loginUrl', a.loginUrl, LOGIN],
    ['indexUrl', a.indexUrl, INDEX],
    ['logoutUrl', a.logoutUrl, LOGOUT],
    ['studentsUrl', a.studentsUrl, SEARCH],
    ['reportsUrl', a.reportsUrl, REPORTS],
    ['feesUrl', a.feesUrl, FEES],
    ['attendanceUrl', a.attendanceUrl, PAYMENTS],
    ['qrTriggerUrl', a.qrTriggerUrl, PAYMENTS],
    [
      'attendanceUrl + "&" + query',
      a.attendanceUrl + '&student_name_search=12&action=add',
      PAYMENTS,
    ],
    ['attendanceUrl + "&" alone', a.attendanceUrl + '&', PAYMENTS],
    ['attendanceUrl continued without "&"', a.attendanceUrl + '_list', OTHER],
    ['attendanceUrl continued with "?"', a.attendanceUrl + '?x=1', OTHER],
    ['paymentsUrl', a.paymentsUrl, OTHER],
    ['addStudentUrl', a.addStudentUrl, OTHER],
    ['the bare base', base, OTHER],
    ['a trailing blank', a.reportsUrl + ' ', REPORTS],
    ['a line break and tabs', '\t' + a.feesUrl + '\r\n', FEES],
    ['letter case', a.loginUrl.toUpperCase(), OTHER],
    ['an added "/"', a.indexUrl + '/', OTHER],
    ['a fragment', a.studentsUrl + '#top', OTHER],
    ['another host', 'https://elsewhere.example/?current_path=index', OTHER],
    ['the empty text', '', OTHER],
    ['white space only', '   ', OTHER],
    ['unicode', base + '?current_path=índex', OTHER],
    ['a very long text', a.attendanceUrl + '&' + 'x'.repeat(100_000), PAYMENTS],
  ])('%s', (_case, address, kind) => {
    expect(classifyPage(address, a).kind).toBe(kind);
  });

  // Runs over all the portal's addresses, so one that is added later and raises either flag by
  // mistake fails here.
  it('flags only the logout page as a logout and only the QR trigger as a scan', () => {
    const flagged = Object.values(a)
      .map((address) => [address, classifyPage(address, a)] as const)
      .filter(([, page]) => page.isLogout || page.opensScanner)
      .map(([address, page]) => [address, page.isLogout, page.opensScanner]);
    expect(flagged).toEqual([
      [a.logoutUrl, true, false],
      [a.qrTriggerUrl, false, true],
    ]);
    // Surrounding white space does not hide the trigger, but a continued address such as '=1' is
    // no longer the trigger and must not open the scanner.
    expect(classifyPage(` ${a.qrTriggerUrl}\n`, a).opensScanner).toBe(true);
    expect(classifyPage(a.qrTriggerUrl + '=1', a).opensScanner).toBe(false);
  });
});

describe('addressScheme', () => {
  // The scheme is what stands before the first colon, trimmed and in lower case; 'scheme=zxing'
  // later in an intent address plays no part. It must begin with a letter, so '1tel:123' has none.
  // Null, undefined and text without a scheme all give an empty result, which spares callers a
  // null check.
  it.each([
    ['https://a.example/', 'https'],
    ['HTTPS://A.EXAMPLE/', 'https'],
    ['tel:+4412345', 'tel'],
    ['TEL:123', 'tel'],
    [' tel:123 ', 'tel'],
    ['about:blank', 'about'],
    ['data:text/html,<b>x</b>', 'data'],
    ['javascript:void(0)', 'javascript'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent'],
    ['blob:https://a.example/1', 'blob'],
    ['git+ssh://host/repo', 'git+ssh'],
    ['/relative/path', ''],
    ['no scheme here', ''],
    ['1tel:123', ''],
    [':nothing', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (address, scheme) => {
    expect(addressScheme(address)).toBe(scheme);
  });
});

describe('backDecision', () => {
  const { INDEX, PAYMENTS, OTHER, LOGIN, REPORTS } = PageName;
  // The page kind is looked at first: INDEX leaves and PAYMENTS goes to the dashboard whatever the
  // history. For other kinds just a true goes back; null, meaning no answer, counts as no history.
  it.each([
    [INDEX, true, 'leave'],
    [INDEX, false, 'leave'],
    [INDEX, null, 'leave'],
    [PAYMENTS, true, 'dashboard'],
    [PAYMENTS, false, 'dashboard'],
    [PAYMENTS, null, 'dashboard'],
    [OTHER, true, 'goBack'],
    [REPORTS, true, 'goBack'],
    [OTHER, false, 'leave'],
    [LOGIN, null, 'leave'],
  ] as const)('%s, can go back %s → %s', (page, canGoBack, outcome) => {
    expect(backDecision(page, canGoBack)).toBe(outcome);
  });
});

describe('decodeReversedNfcTagId', () => {
  // Bytes are read with the lowest first, into a signed 64-bit number. 12 34 gives 0x3412, or
  // 13330. A last byte of 0x80 sets the sign bit and gives the lowest value, while 0x7f after
  // seven 0xff gives the highest. From the ninth byte on, input is ignored, so 09 and 0a leave
  // 0x0807060504030201.
  it.each([
    [[], 0n],
    [[0x12, 0x34], 13330n],
    [[0x04, 0xa1, 0xb2, 0xc3], 3283263748n],
    [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], -1n],
    [[0, 0, 0, 0, 0, 0, 0, 0x80], -9223372036854775808n],
    [[0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x88], -8644934341102468607n],
    [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f], 9223372036854775807n],
    [[0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08, 0x09, 0x0a], 0x0807060504030201n],
  ])('%j → %s', (bytes, expected) => {
    expect(decodeReversedNfcTagId(bytes)).toBe(expected);
  });

  // 578437695752307201 lies far above 2 to the power 53, where a plain number would round it and
  // look up another card. The second case shows that a Uint8Array decodes like an array: 0xfe
  // followed by seven 0xff is -2.
  it('prints exactly, beyond the range of a double', () => {
    expect(
      decodeReversedNfcTagId([0x01, 0x02, 0x03, 0x04, 0x05, 0x06, 0x07, 0x08]).toString(),
    ).toBe('578437695752307201');
    expect(
      decodeReversedNfcTagId(
        new Uint8Array([0xfe, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]),
      ).toString(),
    ).toBe('-2');
  });
});

describe('identifier bytes of a tag', () => {
  // Accepts a Uint8Array or a real array of whole numbers from 0 to 255. One bad element rejects
  // the whole value, since a shortened or clamped identifier would name a different card. An empty
  // array is valid and stays distinct from null.
  it.each([
    ['a Uint8Array', new Uint8Array([4, 161]), [4, 161]],
    ['an array of bytes', [0, 255], [0, 255]],
    ['an empty array', [], []],
    ['a value above 255', [256], null],
    ['a negative value', [-1], null],
    ['a fraction', [1.5], null],
    ['a text', '04A1', null],
    ['texts in an array', ['4'], null],
    ['absent', undefined, null],
    ['an object', { 0: 4, length: 1 }, null],
  ])('%s', (_case, value, expected) => {
    expect(identifierBytes(value)).toEqual(expected);
  });

  // A tag can be broken at any level of its nesting; each case must give null, not an exception,
  // as the reader hands tags over unchecked.
  it.each([
    ['no technology entry', { handle: 'h', technologies: new Map() }],
    ['no identifier', { handle: 'h', technologies: new Map([['NfcA', { atqa: [4] }]]) }],
    ['a property map that is not a map', { handle: 'h', technologies: new Map([['NfcA', 7]]) }],
    ['technologies not a map', { handle: 'h', technologies: {} }],
    ['no tag at all', null],
  ])('ignores a tag with %s', (_case, tag) => {
    expect(tagIdentifierBytes(tag as never)).toBeNull();
  });

  // A Map keeps its insertion order, so the IsoDep entry wins here and the NfcA identifier is not
  // looked at.
  it('takes the identifier of the first entry delivered', () => {
    const tag = {
      handle: 'h',
      technologies: new Map<string, Record<string, unknown>>([
        ['IsoDep', { identifier: [1, 2] }],
        ['NfcA', { identifier: [3, 4] }],
      ]),
    };
    expect(tagIdentifierBytes(tag)).toEqual([1, 2]);
  });
});

describe('attendanceLookupUrl', () => {
  const head = base + '?current_path=attendance&card_paid_GET_checking=&student_name_search=';
  const tail = '&action=add&student_name_submit=&student_name_submit=%2B';
  // Stricter than encodeURIComponent, which leaves !'()* as they are and throws on half of a
  // surrogate pair. Here those five are escaped and a lone half becomes the replacement character,
  // %EF%BF%BD. A space becomes %20, not a plus sign.
  it.each([
    ['3283263748', '3283263748'],
    ['-1', '-1'],
    ['0', '0'],
    ['A&B C', 'A%26B%20C'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~azAZ09', '-._~azAZ09'],
    ['+/?=#%', '%2B%2F%3F%3D%23%25'],
    ['é', '%C3%A9'],
    ['学生', '%E5%AD%A6%E7%94%9F'],
    ['😀', '%F0%9F%98%80'],
    ['\n\t', '%0A%09'],
    ['\ud800x', '%EF%BF%BDx'],
    ['x\udc00', 'x%EF%BF%BD'],
    ['', ''],
  ])('%j', (identifier, encoded) => {
    expect(attendanceLookupUrl(base, identifier)).toBe(head + encoded + tail);
  });

  // Reading the address back shows that '&action=delete' stays inside the search value and cannot
  // add or replace a parameter. The repeated student_name_submit is part of the form, and its %2B
  // decodes to a plus sign.
  it('keeps exactly the six query parameters whatever the identifier holds', () => {
    const url = attendanceLookupUrl(base, 'A&B C&action=delete');
    const params = [...new URLSearchParams(url.slice(url.indexOf('?') + 1))];
    expect(params).toEqual([
      ['current_path', 'attendance'],
      ['card_paid_GET_checking', ''],
      ['student_name_search', 'A&B C&action=delete'],
      ['action', 'add'],
      ['student_name_submit', ''],
      ['student_name_submit', '+'],
    ]);
  });

  // 50,000 characters become 150,000, with no cut-off and no stack overflow from spreading the
  // text into arguments.
  it('encodes a very long text in full', () => {
    expect(encodeQueryValue('&'.repeat(50_000))).toBe('%26'.repeat(50_000));
  });
});
