/*
 * Checks that pacing delays console output without losing or reordering lines, while listeners
 * hear each line immediately. The sink and the queue are module state shared by the tests, so the
 * sink is replaced after each one.
 */
import {
  DEBUG_PRINT_CHARS_PER_SECOND,
  captureDiagnostics,
  debugPrint,
  print,
  setDiagnosticOutput,
} from './log';

describe('diagnostic output', () => {
  afterEach(() => {
    jest.useRealTimers();
    setDiagnosticOutput(() => {});
  });

  it('paces a burst of debug lines without dropping or reordering any, prints included', () => {
    jest.useFakeTimers();
    const written: string[] = [];
    setDiagnosticOutput((line) => written.push(line));
    const capture = captureDiagnostics();

    // A quarter of the budget is 3072 characters, 3074 with the "0 " prefix. Four lines bring the
    // count to 12296, past 12288, so the fifth waits for the next one-second window.
    const long = 'x'.repeat(DEBUG_PRINT_CHARS_PER_SECOND / 4);
    const expected: string[] = [];
    for (let i = 0; i < 12; i++) {
      const line = `${i} ${long}`;
      debugPrint(line);
      expected.push(line);
      if (i === 6) {
        print('plain line');
        expected.push('plain line');
      }
    }
    capture.stop();

    // Listeners hear everything at once; the console only what the pace allows.
    expect(capture.lines).toEqual(expected);
    expect(written.length).toBeLessThan(expected.length);
    expect(written).toEqual(expected.slice(0, written.length));

    jest.advanceTimersByTime(5000);
    expect(written).toEqual(expected);
  });

  it('writes short lines at once', () => {
    const written: string[] = [];
    setDiagnosticOutput((line) => written.push(line));
    debugPrint('_onloadStart a b c');
    print('200');
    expect(written).toEqual(['_onloadStart a b c', '200']);
  });
});
