// The backend's texts come in English and Dutch. A call says which through the app's `locale` query
// key ("nl_NL", "en_US"); a call without one goes by its Accept-Language header.

/** "en" or "nl" for the request; English when neither tells. */
export function requestLanguage(ctx) {
  const locale = ctx.query?.get('locale');
  if (locale) return languageOfTag(locale);
  const accepted = String(ctx.headers?.['accept-language'] ?? '')
    .split(',')
    .map((part) => {
      const [tag, ...params] = part.trim().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { tag, q: q === undefined ? 1 : Number(q) };
    })
    .filter((a) => a.tag !== '' && a.q > 0)
    .sort((a, b) => b.q - a.q);
  const known = accepted.find((a) => /^(en|nl)\b/i.test(a.tag));
  return known ? languageOfTag(known.tag) : 'en';
}

/** The text of `texts` ({ en, nl }) in the request's language. */
export function say(ctx, texts) {
  return texts[requestLanguage(ctx)] ?? texts.en;
}

function languageOfTag(tag) {
  return tag.toLowerCase().startsWith('nl') ? 'nl' : 'en';
}
