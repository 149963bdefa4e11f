// bench/results.md from one run's figures.
import { promises as fs } from 'node:fs';

import type { Machine } from './machine';
import { CLEAR_LOG_EVERY, type HeapReading, type NavRun, type Spell } from './measure/navigation';
import type { SizeReport } from './measure/size';
import type { StartupRun } from './measure/startup';
import { bytes, median, ms, quantile, sum } from './stats';

/**
 * Turns the figures of one finished bench run into a Markdown report and writes it to disk.
 * `renderReport` calls a function per section; most hand back their text together with the
 * verdicts and figures that the goals table near the top needs, so the sections are computed
 * before the page is put together. The sections take medians over the runs or navigations and pass
 * their rows through `table`. Nothing is measured here and the results are not changed.
 */
export interface BenchResults {
  readonly machine: Machine;
  readonly options: { readonly runs: number; readonly navs: number };
  /**
   * Both sides and both openings in one list; the sections filter by `kind` and `warm`.
   */
  readonly startup: StartupRun[];
  /**
   * The two spells are compared by position in `stretches`, so their navigations should follow the
   * same order of targets.
   */
  readonly spells: { readonly app: Spell; readonly bare: Spell };
  readonly size: SizeReport;
  readonly guard: { outside: string[]; consoleErrors: string[]; refusedByBrowser: string[] };
  readonly durationMs: number;
}

/** Navigations counted for re-rendering, as one spell. */
const RENDER_SPELL = 100;
/** The first navigations warm the caches and are left out of the timing. */
const WARM_UP = 10;

/**
 * Drops timings that were never seen, so that a gap does not count as 0; a real 0 stays.
 */
const present = (values: readonly (number | null)[]) =>
  values.filter((v): v is number => v !== null && !Number.isNaN(v));
/**
 * Takes a ratio, not a percentage: 1.083 gives "+8 %" and 0.95 gives "-5 %". A ratio of exactly 1
 * gets the plus sign.
 */
const pct = (ratio: number) => `${ratio >= 1 ? '+' : ''}${((ratio - 1) * 100).toFixed(0)} %`;
const times = (ratio: number) => `×${ratio.toFixed(2)}`;
const verdict = (met: boolean) => (met ? '**met**' : '**missed**');

/**
 * Cells go in as they are, in order: each row needs as many as `head`, and a `|` inside a cell
 * would start another column.
 */
function table(head: string[], rows: (string | number)[][]): string {
  const line = (cells: (string | number)[]) => `| ${cells.join(' | ')} |`;
  return [line(head), line(head.map(() => '---')), ...rows.map(line)].join('\n');
}

// ---------------------------------------------------------------- start-up

interface Phase {
  readonly label: string;
  /**
   * A key of `StartupRun.marks`, or an empty string for the opening itself.
   */
  readonly from: string;
  readonly to: string;
}

/**
 * A chain: each step starts at the mark where the one before ended, from the opening to `painted`,
 * so within one run the steps add up to the total. The names must match the keys that `appRun`
 * writes, because an unknown key counts as missing in every run. `startupSection` picks the last
 * two entries by position, so a step added at the end would change what its closing paragraph
 * reports.
 */
const APP_PHASES: Phase[] = [
  { label: 'app page (HTML) received', from: '', to: 'htmlEnd' },
  { label: 'JavaScript bundle downloaded', from: 'htmlEnd', to: 'bundleEnd' },
  {
    label: 'bundle parsed and compiled, until it starts to run',
    from: 'bundleEnd',
    to: 'bundleRunStart',
  },
  {
    label: 'bundle runs: modules, start-up sequence, first React commit',
    from: 'bundleRunStart',
    to: 'firstCommit',
  },
  {
    label: 'root app and main screen mount, until the probe is sent',
    from: 'firstCommit',
    to: 'probeStart',
  },
  {
    label: 'probe on the network (GET of the login page)',
    from: 'probeStart',
    to: 'probeResponse',
  },
  { label: 'probe answer waits for the main thread', from: 'probeResponse', to: 'probeAnswered' },
  {
    label: 'main frame and web view rendered, frame navigation starts',
    from: 'probeAnswered',
    to: 'portalStart',
  },
  { label: 'login page loads and paints in the web view', from: 'portalStart', to: 'painted' },
];

/**
 * Takes the difference inside each run first and the median afterwards, so the medians need not
 * add up to the median total. Three runs with steps 1 + 9, 2 + 2 and 9 + 1 have step medians 2 and
 * 2, while their median total is 10.
 */
function phaseMedian(runs: StartupRun[], phase: Phase): number {
  return median(
    present(
      runs.map((run) => {
        const to = run.marks[phase.to];
        // Marks count from the opening, so the opening itself is 0. It needs its own case, as
        // there is no mark under the empty name.
        const from = phase.from === '' ? 0 : run.marks[phase.from];
        return to === null || to === undefined || from === null || from === undefined
          ? null
          : to - from;
      }),
    ),
  );
}

/**
 * The time from the opening to the mark, not the length of a step. Runs that lack the mark are
 * left out.
 */
function markMedian(runs: StartupRun[], mark: string): number {
  return median(present(runs.map((run) => run.marks[mark] ?? null)));
}

/**
 * Compares both openings in the table, but breaks down the first one only, where nothing is cached
 * yet.
 */
function startupSection(results: BenchResults): { text: string; summary: string[] } {
  const pick = (kind: 'app' | 'bare', warm: boolean) =>
    results.startup.filter((run) => run.kind === kind && run.warm === warm);
  const rows: string[][] = [];
  // Overhead of each opening, keyed by the text of `warm`; the prose below reads the first opening
  // as `medians['false']`.
  const medians: Record<string, number> = {};
  for (const warm of [false, true]) {
    const app = pick('app', warm);
    const bare = pick('bare', warm);
    const a = median(app.map((r) => r.total));
    const b = median(bare.map((r) => r.total));
    // A difference of medians, not a median of differences: the runs are not paired. With medians
    // of 900 and 300 ms the overhead is 600 ms and the ratio ×3.00.
    medians[`${warm}`] = a - b;
    // The cells follow the order of the nine headings passed to `table` below.
    rows.push([
      warm ? 'second opening (cache warm)' : 'first opening (fresh context)',
      String(app.length),
      ms(a),
      `${ms(
        quantile(
          app.map((r) => r.total),
          0.1,
        ),
      )} – ${ms(
        quantile(
          app.map((r) => r.total),
          0.9,
        ),
      )}`,
      ms(b),
      `${ms(
        quantile(
          bare.map((r) => r.total),
          0.1,
        ),
      )} – ${ms(
        quantile(
          bare.map((r) => r.total),
          0.9,
        ),
      )}`,
      ms(a - b),
      times(a / b),
      `${ms(median(present(app.map((r) => r.fcp))))} / ${ms(median(present(bare.map((r) => r.fcp))))}`,
    ]);
  }
  const cold = pick('app', false);
  const bareCold = pick('bare', false);
  const bareMedian = median(bareCold.map((r) => r.total));
  const phaseRows = APP_PHASES.map((phase) => [phase.label, ms(phaseMedian(cold, phase))]);
  // How long the app takes before its frame begins to load the login page; `inFrame` is the
  // remaining stretch up to the paint.
  const beforeFrame = markMedian(cold, 'portalStart');
  const inFrame = phaseMedian(cold, APP_PHASES[APP_PHASES.length - 1]!);
  // The wording is fixed and only the inserted figures follow the data, so a change to how
  // start-up is measured or to its marks calls for a change to these sentences too.
  const text = [
    '## 1. Start-up',
    '',
    'Method. Each run opens a fresh browser context (empty cache, no cookies). The app side opens the device ' +
      'page (`/device/`), whose script opens the app in the phone-sized frame; the time runs from the navigation ' +
      "start of the app's document to the first animation frame in which the portal's login form is in the " +
      "web view's document, that document's style sheets have arrived, and the web view is shown (at least 100 px " +
      'high, nothing above it transparent or hidden). The bare side loads the same login page into an iframe of ' +
      'the same size (412 × 915) on a page of the same origin, timed the same way from its navigation start. ' +
      'Sides are taken in turns. The second opening is the device panel\'s "Restart app" (and, on the bare ' +
      'side, loading the page again) in the same context. FCP is the first contentful paint the portal ' +
      "document itself reports (presentation time, a frame or two after the check). The split of the app's " +
      "time uses its document's navigation and resource timings, the bundle's own start time, React commits " +
      "(a DevTools hook), the web view's frame insertion, and the app's diagnostic lines as the device page " +
      'hears them (the probe\'s answer is its "200" line).',
    '',
    table(
      [
        'opening',
        'runs',
        'app median',
        'app p10 – p90',
        'bare median',
        'bare p10 – p90',
        'overhead',
        'ratio',
        'FCP app / bare',
      ],
      rows,
    ),
    '',
    "Where the first opening's time goes (medians of each step over the runs; the steps follow one another):",
    '',
    table(['step', 'median'], phaseRows),
    '',
    `So the web view starts to load the login page ${ms(beforeFrame)} after the app was opened (bundle, ` +
      `start-up sequence, probe, main screen): that is nearly all of the ${ms(medians['false'])} overhead. ` +
      `Loading and painting the page in the web view then takes ${ms(inFrame)} against ${ms(bareMedian)} ` +
      "alone, as the app's own work shares the main thread. The start-up cookie check answers at " +
      `${ms(markMedian(cold, 'cookieChecked'))}, inside the probe's wait, so it adds nothing of its own; ` +
      "the loading animation's WebAssembly player has arrived at " +
      `${ms(markMedian(cold, 'lottieWasmEnd'))} and is set up while the probe's answer waits. The frame ` +
      'itself (main frame and web view rendered, frame created and navigated) takes ' +
      `${ms(phaseMedian(cold, APP_PHASES[APP_PHASES.length - 2]!))}.`,
  ].join('\n');
  // The summary lines carry no full stop, because `renderReport` adds it.
  return {
    text,
    summary: [
      `Start-up overhead (first opening): ${ms(medians['false'])} (${times(median(cold.map((r) => r.total)) / bareMedian)})`,
    ],
  };
}

// ---------------------------------------------------------------- navigation

function timed(spell: Spell): NavRun[] {
  // Index 10 is still warm-up; 11 is the first that counts.
  return spell.navs.filter((nav) => nav.index > WARM_UP);
}

/**
 * Shows drift along the spell in about five rows of at least ten navigations: 100 navigations give
 * stretches of 20, while 30 give three of 10. It reads the whole spell, warm-up included, unlike
 * the tables built from `timed`. Both sides are cut at the same positions.
 */
function stretches(results: BenchResults): string[][] {
  const { app, bare } = results.spells;
  const size = Math.max(10, Math.ceil(app.navs.length / 5));
  const rows: string[][] = [];
  for (let from = 0; from < app.navs.length; from += size) {
    const a = median(app.navs.slice(from, from + size).map((n) => n.total));
    const b = median(bare.navs.slice(from, from + size).map((n) => n.total));
    // Counted from 1 for the reader, with the last stretch cut to what there is: 103 navigations
    // end with 85 – 103.
    rows.push([
      `${from + 1} – ${Math.min(app.navs.length, from + size)}`,
      ms(a),
      ms(b),
      pct(a / b),
    ]);
  }
  return rows;
}

/**
 * Compares the timed navigations per target and overall. `met` rests on the overall ratio, while
 * `worst` is the highest ratio among the table's rows.
 */
function navigationSection(results: BenchResults): { text: string; met: boolean; worst: number } {
  const app = timed(results.spells.app);
  const bare = timed(results.spells.bare);
  const targets = [...new Set(app.map((n) => n.target))];
  const rows: string[][] = [];
  let worst = 0;
  // Besides adding a table row it raises `worst`, so `worst` is final only once the last call
  // below has been made.
  const row = (label: string, a: NavRun[], b: NavRun[]) => {
    const am = median(a.map((n) => n.total));
    const bm = median(b.map((n) => n.total));
    worst = Math.max(worst, am / bm);
    rows.push([
      label,
      String(a.length),
      ms(am),
      ms(
        quantile(
          a.map((n) => n.total),
          0.9,
        ),
      ),
      ms(bm),
      ms(
        quantile(
          b.map((n) => n.total),
          0.9,
        ),
      ),
      ms(am - bm),
      pct(am / bm),
    ]);
  };
  // Targets appear in the order in which the app side first reached them after the warm-up.
  for (const target of targets) {
    row(
      target,
      app.filter((n) => n.target === target),
      bare.filter((n) => n.target === target),
    );
  }
  row('all', app, bare);
  const overall = median(app.map((n) => n.total)) / median(bare.map((n) => n.total));
  // The medians in the order of the headings below. The start and the total are known for every
  // navigation; the other steps can be missing and go through `present`.
  const steps = (runs: NavRun[]) => [
    ms(median(runs.map((n) => n.start))),
    ms(median(present(runs.map((n) => n.response)))),
    ms(median(present(runs.map((n) => n.domContentLoaded)))),
    ms(median(present(runs.map((n) => n.load)))),
    ms(median(runs.map((n) => n.total))),
    ms(median(present(runs.map((n) => n.fcp)))),
  ];
  // The limit itself passes: 44 ms against 40 ms is a ratio of 1.1 and meets the goal.
  const met = overall <= 1.1;
  const text = [
    '## 2. In-app navigation',
    '',
    `Method. One context per side, logged in as staff through the portal's own form. The app side taps the ` +
      `bottom bar's Wallet, Reports and Home in turn (${results.spells.app.navs.length} taps); the bare side ` +
      'taps a button beside the bare frame that loads the same address into it. Each navigation is timed from ' +
      "the tap's click event (when the app's Pressable fires) to the first animation frame in which the new " +
      'document holds its heading, its style sheets have arrived and its frame is shown (at least 100 px high, ' +
      'nothing above it transparent). The next tap waits until the app has been quiet (no commit, no state ' +
      `change) for 150 ms; the bare side waits the same. The two sides run at once in their own contexts, ` +
      'one navigation each in turn (which side goes first alternates), so that load from elsewhere on the ' +
      `machine weighs on both alike. The first ${WARM_UP} navigations of each spell warm the caches and are ` +
      `left out. Every ${CLEAR_LOG_EVERY} navigations the app side clears the device page's log with its ` +
      'Clear button: a full log (600 lines) costs the renderer the app shares about 30 ms per navigation, ' +
      "which is the panel's cost, not the app's (bench/findings.md).",
    '',
    table(
      ['target', 'taps', 'app median', 'app p90', 'bare median', 'bare p90', 'overhead', 'vs bare'],
      rows,
    ),
    '',
    `Goal: within 10 % of the bare navigation — ${verdict(met)} (${pct(overall)} overall).`,
    '',
    'The steps of one navigation (medians, from the tap):',
    '',
    table(
      [
        'side',
        'navigation start',
        'response end',
        'DOMContentLoaded',
        'load',
        'painted and shown',
        'FCP (document)',
      ],
      [
        ['app', ...steps(app)],
        ['bare', ...steps(bare)],
      ],
    ),
    '',
    'Along the spell (medians per stretch of navigations). Paint times are counted in frames of 16.7 ms: ' +
      "as the frames' phase against the taps shifts during a spell, the bare median moves between about " +
      '30 and 44 ms from one stretch to the next; the app side is measured the same way.',
    '',
    table(['navigations', 'app', 'bare', 'vs bare'], stretches(results)),
  ].join('\n');
  return { text, met, worst };
}

// ---------------------------------------------------------------- re-rendering

function renderingSection(results: BenchResults): {
  text: string;
  mountsMet: boolean;
  commitsMet: boolean;
} {
  const spell = results.spells.app;
  // Warm-up navigations stay in, because counts, unlike times, are wanted from the start. A
  // shorter spell yields fewer, and the labels below use the real length.
  const first = spell.navs.slice(0, RENDER_SPELL);
  const commits = sum(first.map((n) => n.commits));
  const screen = sum(first.map((n) => n.screenRenders));
  const idleScreen = sum(first.map((n) => n.idleScreenRenders));
  const changes = sum(first.map((n) => n.stateChanges));
  const progress = sum(first.map((n) => n.progressReports));
  // The mounts counted before the first navigation are added, so the expected single mount is
  // included: 1 before and 0 during gives 1.
  const mountsSpell = spell.mountsBefore + sum(first.map((n) => n.mounts));
  const mountsAll = spell.mountsBefore + sum(spell.navs.map((n) => n.mounts));
  // Taken over the whole spell, not just the first part, so a late unmount still fails the goal.
  const unmounts = sum(spell.navs.map((n) => n.unmounts));
  // The divisor is at least 1, so renders without a state change count in full: 2 renders on 0
  // changes give 2, not infinity. It needs at least one navigation, since the maximum of nothing
  // is -Infinity.
  const worstNav = Math.max(...first.map((n) => n.screenRenders / Math.max(1, n.stateChanges)));
  const mountsMet = mountsSpell === 1 && unmounts === 0;
  // Both tests are needed. The sum alone would let a quiet navigation hide a busy one; the worst
  // case alone would pass navigations with 1 render on 0 changes, since their ratio is 1, though
  // together they exceed the number of changes.
  const commitsMet = screen <= changes && worstNav <= 1;
  // Median with the range behind it: counts of 4, 5 and 9 read "5 (4 – 9)".
  const perNav = (pick: (n: NavRun) => number) => {
    const values = first.map(pick);
    return `${median(values)} (${Math.min(...values)} – ${Math.max(...values)})`;
  };
  // The columns are separate medians, and own-state commits are subtracted within each navigation
  // first, so a row's figures need not add up.
  const perTarget = [...new Set(first.map((n) => n.target))].map((target) => {
    const navs = first.filter((n) => n.target === target);
    const m = (pick: (n: NavRun) => number) => String(median(navs.map(pick)));
    return [
      target,
      m((n) => n.stateChanges),
      m((n) => n.progressReports),
      m((n) => n.commits),
      m((n) => n.screenRenders),
      m((n) => n.idleScreenRenders),
      m((n) => n.commits - n.screenRenders),
      m((n) => n.idleCommits),
    ];
  });
  // First openings only, as a warm restart would mix in a different start-up.
  const cold = results.startup.filter((r) => r.kind === 'app' && !r.warm);
  const text = [
    '## 3. Re-rendering',
    '',
    "Method. In the app's navigation spell, a minimal React DevTools hook (defined before the bundle runs; no " +
      'DevTools, no change to the app) sees every React commit. The engine (`_AppState`, found as the main ' +
      "screen's `state` prop) is heard through its own `subscribe()`, one note per `setState` notification; a " +
      'note that moved `progress` counts as a progress report. A commit rendered the main screen (the ' +
      "engine's only subscriber, which re-renders the whole frame) when the version held by the main screen's " +
      "store hook moved; every other commit comes from a component's own state (the pressed bottom-bar item, " +
      "the loading animation's player, the carousel). A mutation observer tells the commits that changed the " +
      "app's document from those that changed nothing (idle); another counts the web view's frames " +
      "(`iframe[name=portal]`) inserted and removed. Counts are per navigation, from the tap's click to the " +
      `end of the quiet time, over the first ${first.length} navigations of the spell.`,
    '',
    table(
      ['measure', 'value'],
      [
        [
          `web view mounts, app start to the end of ${first.length} navigations`,
          String(mountsSpell),
        ],
        [
          `web view mounts, app start to the end of all ${spell.navs.length} navigations`,
          String(mountsAll),
        ],
        ['web view unmounts', String(unmounts)],
        [
          'React commits from app start to the login page painted (median; idle ones)',
          `${median(cold.map((r) => r.commits))} (${median(cold.map((r) => r.idleCommits))} idle)`,
        ],
        ['engine state changes per navigation, median (min – max)', perNav((n) => n.stateChanges)],
        ['progress reports per navigation', perNav((n) => n.progressReports)],
        ['React commits per navigation', perNav((n) => n.commits)],
        ['main-screen renders per navigation', perNav((n) => n.screenRenders)],
        ['of which idle (no document change)', perNav((n) => n.idleScreenRenders)],
        [
          "commits of components' own state per navigation",
          perNav((n) => n.commits - n.screenRenders),
        ],
        [
          `main-screen renders / state changes over ${first.length} navigations`,
          `${screen} / ${changes} = ${(screen / Math.max(1, changes)).toFixed(2)}`,
        ],
        ['worst navigation, main-screen renders per state change', worstNav.toFixed(2)],
        ['main-screen renders per progress report', (screen / Math.max(1, progress)).toFixed(2)],
        [
          `idle main-screen renders over ${first.length} navigations`,
          `${idleScreen} of ${screen} (${((idleScreen / Math.max(1, screen)) * 100).toFixed(0)} %)`,
        ],
        [
          'all commits / state changes',
          `${commits} / ${changes} = ${(commits / Math.max(1, changes)).toFixed(2)}`,
        ],
      ],
    ),
    '',
    'Per target (medians per navigation):',
    '',
    table(
      [
        'target',
        'state changes',
        'progress reports',
        'commits',
        'main-screen renders',
        'idle of those',
        'own-state commits',
        'idle commits',
      ],
      perTarget,
    ),
    '',
    `Goals: one web view mount — ${verdict(mountsMet)}; no more than one commit per state change (main-screen ` +
      `renders per engine state change) — ${verdict(commitsMet)}.`,
  ].join('\n');
  return { text, mountsMet, commitsMet };
}

// ---------------------------------------------------------------- memory

function memorySection(results: BenchResults): { text: string; met: boolean; growth: number } {
  const { app, bare } = results.spells;
  // Finds a reading by the number of navigations before it, not by its place in the list, so a
  // reading absent on one side does not shift the others.
  const at = (spell: Spell, after: number) => spell.heap.find((h) => h.after === after);
  const points = app.heap.map((h) => h.after);
  const last = Math.max(...points);
  // A reading taken before any navigation is no baseline, since the first pages still fill caches.
  // Readings after 0, 10, 50 and 100 navigations give growth from 10 to 100.
  const firstPoint = Math.min(...points.filter((p) => p > 0));
  // A missing reading turns the difference into NaN. That compares as false below, so the goal
  // counts as missed rather than met without evidence.
  const growth = (spell: Spell) =>
    (at(spell, last)?.jsHeapUsed ?? Number.NaN) - (at(spell, firstPoint)?.jsHeapUsed ?? Number.NaN);
  const appGrowth = growth(app);
  const bareGrowth = growth(bare);
  // Strictly less than 2,000,000 bytes; a heap that shrank gives a negative growth and passes.
  const met = appGrowth < 2_000_000;
  // The app's counts get a column each and the bare ones share the last. A side without a reading
  // at this point shows a dash instead of 0.
  const row = (h: HeapReading | undefined, b: HeapReading | undefined, after: number) => [
    String(after),
    h ? bytes(h.jsHeapUsed) : '–',
    b ? bytes(b.jsHeapUsed) : '–',
    h ? String(h.nodes) : '–',
    h ? String(h.documents) : '–',
    h ? String(h.listeners) : '–',
    b ? `${b.nodes} / ${b.documents} / ${b.listeners}` : '–',
  ];
  const text = [
    '## 4. Memory',
    '',
    'Method. During the navigation spells, after the given number of navigations, the bench asks Chromium ' +
      '(DevTools protocol) to collect garbage twice (`HeapProfiler.collectGarbage`) and reads ' +
      "`Performance.getMetrics`: `JSHeapUsedSize` is the page's JavaScript heap, which holds the device page, " +
      'the app and the portal documents (one origin, one renderer); DOM nodes, documents and event listeners ' +
      "are read alongside. The bench's own notes are handed over and dropped after every navigation, and " +
      'each reading follows the same number of navigations since the device log was last cleared.',
    '',
    table(
      [
        'after navigations',
        'app heap',
        'bare heap',
        'app DOM nodes',
        'app documents',
        'app listeners',
        'bare nodes / documents / listeners',
      ],
      points.map((p) => row(at(app, p), at(bare, p), p)),
    ),
    '',
    `Growth from ${firstPoint} to ${last} navigations: app ${bytes(appGrowth)}, ` +
      `bare ${bytes(bareGrowth)}. Goal: under 2 MB (2,000,000 bytes) — ${verdict(met)}.`,
  ].join('\n');
  return { text, met, growth: appGrowth };
}

// ---------------------------------------------------------------- size

function sizeSection(results: BenchResults): string {
  const { size } = results;
  const rows = size.web.map((f) => ['web', f.file, bytes(f.raw), bytes(f.gzip), bytes(f.brotli)]);
  // Android files join the same table as the web bundle, so both need the same five cells.
  if (size.android) {
    rows.push(
      ...size.android.map((f) => [
        'Android (Hermes bytecode)',
        f.file,
        bytes(f.raw),
        bytes(f.gzip),
        bytes(f.brotli),
      ]),
    );
  }
  // Joined with line breaks at the end, so an empty string makes the blank line that Markdown
  // needs around a table.
  const parts = [
    '## 5. Size',
    '',
    "Method. The JavaScript of the bench's web export (the preview's own build function, `expo export " +
      '--platform web`) raw, gzip (level 9) and brotli (quality 11); the rest of that export by kind; the ' +
      "bundle's makeup by package from a second web export with source maps (each mapped stretch of generated " +
      "code counted to its source file's package); and the Android release bundle from `npx expo export " +
      '--platform android` (production, Hermes bytecode)' +
      (size.androidMs !== null
        ? `, which took ${(size.androidMs / 1000).toFixed(0)} s here.`
        : '.'),
    '',
    table(['bundle', 'file', 'raw', 'gzip', 'brotli'], rows),
  ];
  if (size.androidNote) parts.push('', `Android bundle: ${size.androidNote}.`);
  parts.push(
    '',
    'The whole web export:',
    '',
    table(
      ['kind', 'files', 'bytes'],
      size.webExport.map((g) => [g.group, String(g.files), bytes(g.bytes)]),
    ),
  );
  if (size.webPackages) {
    // Shares are taken of the listed packages' sum, so they add up to 100 % apart from rounding.
    const total = sum(size.webPackages.map((p) => p.bytes));
    parts.push(
      '',
      'The web bundle by package (raw bytes of minified code):',
      '',
      table(
        ['package', 'bytes', 'share'],
        size.webPackages.map((p) => [
          p.name,
          bytes(p.bytes),
          `${((p.bytes / total) * 100).toFixed(1)} %`,
        ]),
      ),
    );
  } else if (size.webPackagesNote) {
    parts.push('', `Makeup by package: ${size.webPackagesNote}.`);
  }
  return parts.join('\n');
}

// ---------------------------------------------------------------- whole

export function renderReport(results: BenchResults): string {
  const { machine } = results;
  const startup = startupSection(results);
  const navigation = navigationSection(results);
  const rendering = renderingSection(results);
  const memory = memorySection(results);
  // Reduces each logged line to its host: the first word goes, then the scheme, then whatever
  // follows the first slash or colon, so `CONNECT host.test:443` becomes `host.test`. The set
  // lists a host once, while the number printed beside it counts requests.
  const refusedHosts = [
    ...new Set(
      results.guard.refusedByBrowser.map(
        (line) =>
          line
            .replace(/^\S+ /, '')
            .replace(/^https?:\/\//, '')
            .split(/[/:]/)[0],
      ),
    ),
  ];
  // The first row shows the highest ratio in the navigation table; its verdict comes from the
  // overall one.
  const goals = table(
    ['goal', 'measured', 'result'],
    [
      [
        'in-app navigation within 10 % of the bare frame',
        `worst target ${pct(navigation.worst)}`,
        verdict(navigation.met),
      ],
      [
        '1 web view mount over 100 navigations',
        rendering.mountsMet ? '1' : 'more than 1',
        verdict(rendering.mountsMet),
      ],
      [
        'no more than one React commit per state change',
        rendering.commitsMet ? 'at most 1' : 'more than 1',
        verdict(rendering.commitsMet),
      ],
      [
        `JavaScript heap growth, 10 → ${results.options.navs} navigations, under 2 MB`,
        bytes(memory.growth),
        verdict(memory.met),
      ],
    ],
  );
  // The empty string at the end of the list gives the file its final line break.
  return [
    '# Benchmarks: what the native frame costs on top of the portal',
    '',
    `Written by \`npm run bench\` on ${machine.date.slice(0, 10)} (${machine.date}); the run took ` +
      `${(results.durationMs / 1000).toFixed(0)} s. The app is measured as the device preview runs it (its web ` +
      'build in the phone-sized frame of the device page, the portal simulator on the same origin), against ' +
      'the portal alone in a bare iframe of the same size, in one headless Chromium. Findings and suggested ' +
      'fixes: bench/findings.md.',
    '',
    table(
      ['machine', ''],
      [
        ['CPU', machine.cpu],
        ['cores', String(machine.cores)],
        ['memory', machine.memory],
        ['OS', machine.os],
        ['Node', machine.node],
        [
          'Chromium',
          `${machine.chromium} (headless, driven by playwright-core ${machine.playwright})`,
        ],
      ],
    ),
    '',
    '## Goals',
    '',
    goals,
    '',
    ...startup.summary.map((line) => `${line}.`),
    '',
    startup.text,
    '',
    navigation.text,
    '',
    rendering.text,
    '',
    memory.text,
    '',
    sizeSection(results),
    '',
    '## Isolation',
    '',
    `Every request a page made went to 127.0.0.1 (${results.guard.outside.length} did not). Chromium runs with ` +
      '--disable-background-networking --disable-component-update --disable-sync --no-first-run, a host ' +
      "resolver that resolves nothing but 127.0.0.1, and a proxy for everything else that is the bench's own " +
      'sink on 127.0.0.1, which answers 403 and notes what was asked: ' +
      (results.guard.refusedByBrowser.length === 0
        ? 'nothing was.'
        : `${results.guard.refusedByBrowser.length} requests of the browser's own (${refusedHosts.join(', ')}), none sent on.`) +
      ` Console errors in the pages: ${results.guard.consoleErrors.length}.`,
    '',
  ].join('\n');
}

/**
 * The text is complete before the file is opened, so an error while rendering leaves an earlier
 * report as it was. A successful write replaces that report, and the folder must already exist.
 */
export async function writeReport(results: BenchResults, file: string): Promise<void> {
  await fs.writeFile(file, renderReport(results));
}
