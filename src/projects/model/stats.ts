// Totals of the statistics page, over every project (archived ones included).
import { plainRealText } from '../../common/format';
import type { ProjectCounter } from './project-structure';
import { englishTimeUnits, type TimeUnits } from './settings-rules';

/** "2 h 5 min" from an hour on (seconds dropped), "45 sec" below a minute, else "12 min 3 sec". */
export function knittingTimeText(totalSeconds: number, units: TimeUnits = englishTimeUnits): string {
  const t = Math.max(0, Math.trunc(totalSeconds));
  const h = Math.floor(t / 3600);
  const m = Math.floor(t / 60);
  if (h > 0) return `${h} ${units.h} ${m - 60 * h} ${units.min}`;
  if (m < 1) return `${t} ${units.sec}`;
  return `${m} ${units.min} ${t - 60 * m} ${units.sec}`;
}

/** The shortest text that reads back as the same real, always with a point: 0.0, 12.5, 0.30000000000000004. */
export function moneyText(sum: number): string {
  return plainRealText(sum);
}

export interface StatTotals {
  projects: number;
  completed: number;
  seconds: number;
  yarns: number;
  earnings: number;
  cost: number;
}

/** Sums in list order, so the reals add up the same way every time. */
export function statTotals(projects: readonly ProjectCounter[]): StatTotals {
  const totals: StatTotals = {
    projects: projects.length,
    completed: 0,
    seconds: 0,
    yarns: 0,
    earnings: 0,
    cost: 0,
  };
  for (const p of projects) {
    if (p.isComplete) totals.completed++;
    totals.seconds += p.totalSecondsSpent;
    totals.yarns += p.yarnsUsed;
    totals.earnings += p.earnings;
    totals.cost += p.cost;
  }
  return totals;
}
