import { range } from './stats.mjs';

const results = [];

/** One line per figure: its value, its goal and whether the goal is met. */
export function figure(name, value, { goal = '', met = null, runs = null } = {}) {
  results.push({ name, met });
  const spread = runs && runs.length > 1 ? spreadOf(runs) : '';
  const verdict = met === null ? '' : met ? '  ok' : '  MISSED';
  const goalText = goal ? `  (goal ${goal})` : '';
  console.log(`    ${name}: ${value}${goalText}${spread}${verdict}`);
}

/** A figure for information, with no goal of its own. */
export function detail(text) {
  console.log(`      ${text}`);
}

/** A heading inside a section, over the figures of one case. */
export function group(title) {
  console.log(`  ${title}`);
}

export function section(title) {
  console.log(`\n${title}`);
}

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
