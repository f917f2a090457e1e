import type { Localization } from '../../i18n';
import { FixedTexts } from '../fixedTexts';
import type { Job } from '../records';

/** A category's extra jobs under one heading. */
export interface JobBlock {
  readonly categoryId: number;
  readonly jobs: readonly Job[];
}

/** The jobs step's layout of a branch's catalogue. */
export interface JobGroups {
  /** Main jobs (type 0), in catalogue order. */
  readonly main: readonly Job[];
  /** Extra jobs without a heading: those of category 0 or none, then those of 99. */
  readonly loose: readonly Job[];
  /** The other categories, in the order their first job appears. */
  readonly blocks: readonly JobBlock[];
  /** The choice to wait at the branch, shown last in a card of its own. */
  readonly waiting: Job | undefined;
}

/** Categories whose jobs stand without a heading. */
const LOOSE = 0;
const LOOSE_LAST = 99;

/**
 * Groups a catalogue as the jobs step shows it. Jobs of another or no type are left out. Nothing is
 * sorted: groups keep the order in which their category first appears, jobs keep catalogue order.
 * Of the loose jobs named as the waiting job, the last one is the waiting job and none is listed.
 */
export function groupJobs(catalogue: readonly Job[]): JobGroups {
  const groups = new Map<number, Job[]>();
  for (const job of catalogue) {
    if (job.type !== 1) continue;
    const key = job.categoryId ?? LOOSE;
    const group = groups.get(key);
    if (group) group.push(job);
    else groups.set(key, [job]);
  }
  const first = groups.get(LOOSE) ?? [];
  const waitingJobs = first.filter((j) => j.name === FixedTexts.waitingJob);
  return {
    main: catalogue.filter((j) => j.type === 0),
    loose: [...first.filter((j) => j.name !== FixedTexts.waitingJob), ...(groups.get(LOOSE_LAST) ?? [])],
    blocks: [...groups.entries()]
      .filter(([id]) => id !== LOOSE && id !== LOOSE_LAST)
      .map(([categoryId, jobs]) => ({ categoryId, jobs })),
    waiting: waitingJobs.at(-1),
  };
}

/** A category block's heading. */
export function categoryName(categoryId: number, l: Localization): string {
  switch (categoryId) {
    case 10:
      return l.service;
    case 20:
      return l.tires;
    case 30:
      return l.inspection;
    case 40:
      return l.bodyWorks;
    case 50:
      return l.campaign;
    case 60:
      return l.recall;
    case 70:
      return l.repair;
    case 80:
      return l.airco;
    default:
      return l.other;
  }
}
