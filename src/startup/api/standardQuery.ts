import { registry } from '../../lib/registry';
import type { PackageDetails } from '../../platform/device';
import { deviceInfo } from '../../platform/device';
import { CurrentEdition } from '../editions/CurrentEdition';
import type { Company } from '../records/account';
import { GeneralController } from './GeneralController';

/**
 * What the standard query reads of the session hub. The hub registers itself under this type as
 * well (`registry.putAs(SessionFacts, hub)`); until it has, the companies come from the session's
 * storage and the version is "-" (as it is when the package names no version).
 */
export abstract class SessionFacts {
  abstract getCurrentCompany(): Company | undefined;
  abstract getUserCurrentCompany(): Company | undefined;
  abstract readonly packageInfo: PackageDetails | undefined;
}

export type StandardQuery = {
  company_id: string;
  app_name: string;
  app_version: string;
  locale: string;
  cloud_id: string;
};

/** The query nearly every request carries; built anew for each request so a company change shows at once. */
export function standardQuery(): StandardQuery {
  const facts = registry.maybeFind(SessionFacts);
  const storage = registry.maybeFind(GeneralController)?.storageController;
  const company = facts ? facts.getCurrentCompany() : storage?.company;
  const userCompany = facts ? facts.getUserCurrentCompany() : storage?.userCompany;
  return {
    company_id: String(companyId(company) ?? companyId(userCompany) ?? editionCompanyId()),
    app_name: CurrentEdition.title,
    app_version: facts?.packageInfo?.version || '-',
    locale: deviceInfo.get().localeName(),
    cloud_id: CurrentEdition.cloudId,
  };
}

function companyId(company: Company | undefined): number | undefined {
  const id = company?.id;
  return id === undefined || id === 0 ? undefined : id;
}

function editionCompanyId(): number {
  const text = String(CurrentEdition.companyId);
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}
