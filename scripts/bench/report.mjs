import { range } from './stats.mjs';

/** @type {{ name: string; met: boolean | null }[]} */
const results = [];

/**
 * One line per figure: its value, its goal and whether the goal is met.
 * @param {string} name
 * @param {string | number} value
 * @param {{ goal?: string; met?: boolean | null; runs?: number[] | null }} [options]
 */
export function figure(name, value, { goal = '', met = null, runs = null } = {}) {
  results.push({ name, met });
  const spread = runs && runs.length > 1 ? spreadOf(runs) : '';
  const verdict = met === null ? '' : met ? '  ok' : '  MISSED';
  const goalText = goal ? `  (goal ${goal})` : '';
  console.log(`    ${name}: ${value}${goalText}${spread}${verdict}`);
}

/**
 * A figure for information, with no goal of its own.
 * @param {string} text
 */
export function detail(text) {
  console.log(`      ${text}`);
}

/**
 * A heading inside a section, over the figures of one case.
 * @param {string} title
 */
export function group(title) {
  console.log(`  ${title}`);
}

/** @param {string} title */
export function section(title) {
  console.log(`\n${title}`);
}

/** @param {number[]} runs */
function spreadOf(runs) {
  const { min, max } = range(runs);
  const digits = max < 10 ? 2 : 1;
  return `  [${runs.length} runs, ${min.toFixed(digits)}–${max.toFixed(digits)}]`;
}

export function summary() {
  const judged = results.filter((result) => result.met !== null);
  const missed = judged.filter((result) => !result.met);
  console.log(`\nGoals met: ${judged.length - missed.length} of ${judged.length}`);
  for (const result of missed) console.log(`  missed: ${result.name}`);
  return missed.length;
}
