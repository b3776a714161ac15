import { httpError } from '../errors';

export const META_HTTP_EQUIV_MESSAGE =
  'Le modèle ne peut pas contenir de balise <meta http-equiv> (comme une redirection « refresh ») : elle ferait quitter la page des tickets.';

// Any value counts: the browser decodes entities in it ("&#114;efresh").
const META_HTTP_EQUIV = /<meta\b[^>]*?\bhttp-equiv\b/i;

/**
 * Refuses (422) a template whose page could move itself elsewhere. Template tags are taken out
 * first, so a tag cannot split the element to hide it.
 */
export function checkNoPageMove(template: string): void {
  const withoutTags = template.replace(/<\?[\s\S]*?\?>/g, '');
  if (META_HTTP_EQUIV.test(template) || META_HTTP_EQUIV.test(withoutTags)) {
    throw httpError(422, META_HTTP_EQUIV_MESSAGE);
  }
}
