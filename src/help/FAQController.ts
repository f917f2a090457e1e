import { action, makeObservable, observable, observableRef } from 'mobx';
import { log } from '../lib/log';
import { RecordReadError } from '../lib/record';
import { isDelivered, type RestReply } from '../startup/api/RestClient';
import type { HalverdService } from '../startup/api/services';
import { standardQuery } from '../startup/api/standardQuery';
import { CurrentEdition } from '../startup/editions/CurrentEdition';
import type { Flavor } from '../startup/editions/Flavor';
import type { APIResult } from '../startup/enums';
import { type Cat, questionsOf, readCategories, type Sec } from './records';

type HelpCalls = Pick<HalverdService, 'faq' | 'inleveren' | 'contact' | 'generalAfairs' | 'damage'>;

export interface FAQServices {
  readonly halverdService: HelpCalls | undefined;
}

/** The page argument of the driver's booklet; "faq" and no argument at all mean the standard FAQ. */
export const BOOKLET = 'berijdersboekje';

/** The editions whose firm's backend serves the help pages. */
export function editionHasHelp(flavor: Flavor | undefined): boolean {
  return flavor === 'HALVERD' || flavor === 'HALVERDLS';
}

/** Which help the page asks for: its own argument first, the current route's when the page has none. */
export function helpKind(faq: string, routeFaq: unknown): 'standard' | 'booklet' {
  if (faq === '') return routeFaq === BOOKLET ? 'booklet' : 'standard';
  return faq === 'faq' ? 'standard' : 'booklet';
}

interface Source {
  readonly name: string;
  readonly send: (api: HelpCalls) => Promise<RestReply>;
}

const STANDARD: Source = {
  name: 'faq',
  send: (api) => api.faq({ query: { ...standardQuery(), ver: 'standard' } }),
};

// Requested in this order; their categories are shown with the returning-the-car source last.
const BOOKLET_SOURCES: readonly Source[] = [
  { name: 'inleveren', send: (api) => api.inleveren() },
  { name: 'contact', send: (api) => api.contact() },
  { name: 'general_afairs', send: (api) => api.generalAfairs() },
  { name: 'damage', send: (api) => api.damage() },
];

/**
 * The help pages' categories: the standard FAQ, or the driver's booklet put together from four
 * sources. One controller serves every help page of a session.
 */
export class FAQController {
  categories: readonly Cat[] = [];
  status: APIResult = 'pending';
  /** The questions of the category a category page shows; set while it renders, so not observed. */
  sections: readonly Sec[] = [];

  private loads = 0;

  constructor(private readonly services: FAQServices) {
    makeObservable<FAQController, 'settle'>(this, {
      categories: observableRef,
      status: observable,
      settle: action,
    });
  }

  /**
   * Loads the categories the page asks for. True when at least one source answered with 2xx. Of two
   * loads that overlap, the one started last decides what the pages show.
   */
  async getFaq(faq: string, routeFaq?: unknown): Promise<boolean> {
    const load = ++this.loads;
    this.settle(load, 'pending', []);
    const api = this.services.halverdService;
    if (!editionHasHelp(CurrentEdition.appFlavor) || !api) {
      this.settle(load, 'unsuccessful', []);
      return false;
    }
    const sources = helpKind(faq, routeFaq) === 'standard' ? [STANDARD] : BOOKLET_SOURCES;
    const answers: (Cat[] | undefined)[] = [];
    try {
      for (const source of sources) answers.push(await categoriesOf(api, source));
    } catch (error) {
      log.warning(`loading the help pages failed: ${String(error)}`);
      this.settle(load, 'unsuccessful', []);
      return false;
    }
    if (answers.every((a) => a === undefined)) {
      this.settle(load, 'unsuccessful', []);
      return false;
    }
    // The first source (returning the car, or the standard FAQ) goes last.
    const ordered = [...answers.slice(1), answers[0]];
    this.settle(
      load,
      'successful',
      ordered.flatMap((a) => a ?? []),
    );
    return true;
  }

  /** Puts the category's questions into `sections`. */
  getSec(cat: Cat): void {
    this.sections = Object.freeze(questionsOf(cat));
  }

  /** The category's questions as a new list. */
  returnSec(cat: Cat): Sec[] {
    return questionsOf(cat);
  }

  private settle(load: number, status: APIResult, categories: readonly Cat[]): void {
    if (load !== this.loads) return;
    this.categories = Object.freeze([...categories]);
    this.status = status;
  }
}

/** A source's categories; none when it answered outside 2xx or with a body that is no category object. */
async function categoriesOf(api: HelpCalls, source: Source): Promise<Cat[] | undefined> {
  const reply = await source.send(api);
  if (!isDelivered(reply)) {
    log.warning(`help source ${source.name} answered ${reply.status}`);
    return undefined;
  }
  try {
    return readCategories(reply.body);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    log.warning(`help source ${source.name} sent an unreadable reply: ${error.message}`);
    return undefined;
  }
}
