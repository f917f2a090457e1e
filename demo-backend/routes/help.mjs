import { badRequest, json } from '../kit.mjs';

// The dealer editions' help: the standard FAQ (in the language of the standard query's `locale`) and
// the four sources of the driver's booklet, each a JSON object of categories with fixed question
// slots, not wrapped in the success envelope. Table `halverd_help`: `faq` by language, then one
// object of categories per booklet source.

const BOOKLET_SOURCES = ['inleveren', 'contact', 'general_afairs', 'damage'];

export const routes = [
  {
    method: 'GET',
    path: '/api/v1/halverd/faq',
    handler(ctx) {
      ctx.auth();
      if (ctx.query.get('ver') !== 'standard') return badRequest('ver', 'must be standard');
      const byLanguage = helpOf(ctx).faq ?? {};
      return json(byLanguage[languageOf(ctx.query.get('locale'))] ?? {});
    },
  },
  ...BOOKLET_SOURCES.map((source) => ({
    method: 'GET',
    path: `/api/v1/halverd/${source}`,
    handler(ctx) {
      ctx.auth();
      return json(helpOf(ctx)[source] ?? {});
    },
  })),
];

function helpOf(ctx) {
  return ctx.state.db.halverd_help ?? {};
}

/** Dutch for a Dutch locale ("nl", "nl_NL"), English for any other. */
function languageOf(locale) {
  return typeof locale === 'string' && locale.toLowerCase().startsWith('nl') ? 'nl' : 'en';
}
