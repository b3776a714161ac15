import { sanitizeFragment } from '../../src/html/sanitize';
import { httpError } from '../errors';
import { PRINT_FORMATS } from '../../src/vouchers/printPage';
import { compileTemplate, TEMPLATE_VARIABLES, type TemplateValues } from './templateLanguage';

function forbiddenMessage(what: string): string {
  return `Le modèle contient un élément interdit : ${what}.`;
}

// A tag whose name comes from a value ("<<?= $router_name ?> …>") is whatever the router is named.
const TAG_NAMED_BY_VALUE = /<\s*\/?\s*<\?/;

// Stands for every value: a data image, so that an image's source counts as the page's own.
const SAMPLE = 'data:image/svg+xml;base64,AAAA';

/**
 * Refuses (422) a template that would lose something to the print page's cleaning in any
 * format: what runs, posts, loads from elsewhere or moves the page is named in the message.
 */
export function checkTemplateSafety(template: string): void {
  if (TAG_NAMED_BY_VALUE.test(template)) {
    throw httpError(422, forbiddenMessage('balise nommée par une variable'));
  }
  const render = compileTemplate(template);
  for (const format of PRINT_FORMATS) {
    const values = Object.fromEntries(
      TEMPLATE_VARIABLES.map((name) => [name, name === 'template_type' ? format : SAMPLE]),
    ) as TemplateValues;
    const [first] = sanitizeFragment(render(values)).removed;
    if (first !== undefined) throw httpError(422, forbiddenMessage(first));
  }
}
