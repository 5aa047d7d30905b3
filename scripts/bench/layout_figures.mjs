import { detail, figure, section } from './report.mjs';
import { median } from './stats.mjs';

/** @typedef {import('./first_visit.mjs').Visit} Visit */
/** @typedef {import('./layout_shifts.mjs').Shift} Shift */

const sum = (/** @type {Shift[]} */ shifts) =>
  shifts.reduce((total, shift) => total + shift.value, 0);

/** Layout stability over the first visits: the home screen and two grids, banners included. */
/**
 * @param {Visit[]} visits
 * @param {string[]} gridPath
 */
export function printLayout(visits, gridPath) {
  const shifts = visits.map((visit) => visit.shifts);
  section(`4. Layout stability: home, ${gridPath.join(', ')}, each with its banner's arrival`);
  const withoutInput = shifts.map((list) => sum(list.filter((shift) => !shift.hadRecentInput)));
  const all = shifts.map(sum);
  const cls = median(withoutInput);
  figure('CLS (shifts not caused by a tap)', cls.toFixed(4), {
    goal: '0',
    met: cls === 0,
    runs: withoutInput,
  });
  const every = median(all);
  figure('every shift, also within 500 ms of a tap', every.toFixed(4), {
    goal: '0',
    met: every === 0,
    runs: all,
  });
  const moved = [...new Set(shifts.flat().flatMap((shift) => shift.sources))];
  if (moved.length > 0) detail(`what moved: ${moved.join(', ')}`);
}
