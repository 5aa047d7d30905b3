import { performance } from 'node:perf_hooks';
import { bundleConnectivity } from './bundle_connectivity.mjs';
import { detail, figure, section } from './report.mjs';
import { median } from './stats.mjs';
import { seededRandom } from '../lib/seeded_random.mjs';
import { StormLookup, StormService } from './storm_fakes.mjs';

const REPORTS = 10_000;
const SCREENS = 20;
// Probes are settled in batches as the reports come in, so that many overlap at any time.
const REPORTS_PER_BATCH = 50;
const PER_REPORT_GOAL_US = 20;
const KINDS = ['wifi', 'mobile', 'other', 'none'];

/** @type {() => Promise<void>} */
const nextTask = () => new Promise((resolve) => setImmediate(resolve));

/** @typedef {import('./storm_fakes.mjs').Probe} Probe */
/** @typedef {{ settle: (probe: Probe) => void; state: boolean | null }} Answer */
/**
 * @typedef {object} StormResult
 * @property {number} perReportUs
 * @property {boolean} finalMatches
 * @property {boolean | null} final
 * @property {boolean | null} expected
 * @property {number} listeners
 * @property {number} completions
 * @property {number} dropped
 * @property {number} outOfOrder
 * @property {number} notifications
 * @property {number} writes
 */

/**
 * 10,000 change reports to the real ConnectivityProvider (bundled from its TypeScript), with
 * probes completing out of order. The last completion of a probe that started after the last
 * offline report must decide the state (older ones are dropped), and the twenty screens that
 * started monitoring must have left one change listener between them.
 * @param {string} outDir
 * @param {{ runs: number }} options
 */
export async function benchStorm(outDir, { runs }) {
  const connectivity = await bundleConnectivity(outDir);
  /** @type {StormResult[]} */
  const results = [];
  for (let run = 0; run < runs; run++) results.push(await oneStorm(connectivity, run + 1));
  printStorm(results);
}

/**
 * @param {import('./bundle_connectivity.mjs').Connectivity} connectivity
 * @param {number} seed
 * @returns {Promise<StormResult>}
 */
async function oneStorm({ ConnectivityProvider, NameLookupError, SocketError }, seed) {
  const random = seededRandom(seed);
  /** @type {<T>(list: T[]) => T} */
  const pick = (list) => list[Math.floor(random() * list.length)];
  /** @type {Answer[]} */
  const answers = [
    {
      settle: (probe) => probe.resolve([{ address: '192.0.2.1', rawAddress: new Uint8Array(4) }]),
      state: true,
    },
    { settle: (probe) => probe.resolve([]), state: null },
    { settle: (probe) => probe.reject(new NameLookupError('no such host')), state: false },
    { settle: (probe) => probe.reject(new SocketError('timed out')), state: false },
  ];

  let offlineReports = 0;
  const service = new StormService();
  // Each lookup remembers how many offline reports came before it started.
  const lookup = new StormLookup(() => offlineReports);
  const provider = new ConnectivityProvider(service, lookup, 'probe.example');
  let notifications = 0;
  provider.listen(() => (notifications += 1));
  await Promise.all(Array.from({ length: SCREENS }, () => provider.startMonitoring()));
  const listeners = service.listeners.size;
  notifications = 0;

  /** @type {(Promise<void> | void)[]} */
  const handlings = [];
  let completions = 0;
  let outOfOrder = 0;
  let dropped = 0;
  let expected = provider.isOnline;
  /** @type {Probe | undefined} */
  let firstProbe;
  const settle = (/** @type {number} */ index) => {
    const [probe] = lookup.pending.splice(index, 1);
    if (index > 0) outOfOrder += 1;
    const answer = pick(answers);
    answer.settle(probe);
    completions += 1;
    if (probe.tag === offlineReports) expected = answer.state;
    else dropped += 1;
  };

  const start = performance.now();
  for (let report = 0; report < REPORTS; report++) {
    const kind = pick(KINDS);
    if (kind === 'none') {
      offlineReports += 1;
      expected = false;
    }
    handlings.push(...service.report(kind));
    // The first report's probe is held to the very end: an answer that late must be dropped.
    if (firstProbe === undefined && lookup.pending.length > 0) firstProbe = lookup.pending.shift();
    if ((report + 1) % REPORTS_PER_BATCH === 0) {
      const batch = Math.floor(lookup.pending.length * random());
      for (let i = 0; i < batch; i++) settle(Math.floor(random() * lookup.pending.length));
      await nextTask();
    }
  }
  while (lookup.pending.length > 0) settle(Math.floor(random() * lookup.pending.length));
  await nextTask();
  if (!firstProbe) throw new Error('No probe was ever started');
  lookup.pending.push(firstProbe);
  settle(0);
  await Promise.all(handlings);
  const elapsed = performance.now() - start;
  // Stops the provider looking again after the storm's last failed lookup.
  provider.dispose();

  return {
    perReportUs: (elapsed * 1000) / REPORTS,
    finalMatches: provider.isOnline === expected,
    final: provider.isOnline,
    expected,
    listeners,
    completions,
    outOfOrder,
    dropped,
    notifications,
    writes: offlineReports + completions - dropped,
  };
}

/** @param {StormResult[]} results */
function printStorm(results) {
  section(`6. Connectivity under a storm: ${REPORTS} change reports, probes out of order`);
  const perReport = results.map((result) => result.perReportUs);
  const time = median(perReport);
  figure('time per report', `${time.toFixed(2)} µs`, {
    goal: `<= ${PER_REPORT_GOAL_US} µs`,
    met: time <= PER_REPORT_GOAL_US,
    runs: perReport,
  });
  const matched = results.filter((result) => result.finalMatches).length;
  figure(
    'final state equal to the last write that counts',
    `${matched} of ${results.length} runs`,
    {
      goal: 'every run',
      met: matched === results.length,
    },
  );
  const listeners = Math.max(...results.map((result) => result.listeners));
  figure(`change listeners in place after ${SCREENS} screens' startMonitoring`, listeners, {
    goal: '1',
    met: results.every((result) => result.listeners === 1),
  });
  const notified = results.every((result) => result.notifications === result.writes);
  figure('a notification for every write', notified ? 'yes' : 'no', { goal: 'yes', met: notified });
  const [first] = results;
  detail(
    `run 1: ${first.completions} probes, ${first.outOfOrder} of them completed before an ` +
      `older one, ${first.dropped} dropped as older than an offline report; ` +
      `${first.writes} writes, ${first.notifications} notifications`,
  );
}
