/*
 * Pins how router refusal texts become typed errors: each row gives the router's words, the kind
 * the caller branches on and the exact French message, so rewording a rule's message means
 * updating its row here.
 */
import { routerTrapError } from './routerErrors';

describe('routerTrapError', () => {
  // The first matching rule wins. Field names go through the label table, so "profile" is expected
  // as "profil"; "something odd" matches no rule and falls through to the generic "refused" text,
  // which quotes the router.
  it.each([
    [
      'failure: already have user with this name',
      'exists',
      'Ce nom est déjà utilisé sur le routeur.',
    ],
    [
      'failure: already have profile with this name',
      'exists',
      'Ce nom est déjà utilisé sur le routeur.',
    ],
    ['no such item', 'notFound', "Cet élément n'existe plus sur le routeur."],
    ['no such item (4)', 'notFound', "Cet élément n'existe plus sur le routeur."],
    [
      'input does not match any value of profile',
      'invalidValue',
      'Le routeur refuse la valeur du champ profil : elle ne correspond à aucun élément existant.',
    ],
    [
      'input does not match any value of time-zone-name',
      'invalidValue',
      'Le routeur refuse la valeur du champ fuseau horaire : elle ne correspond à aucun élément existant.',
    ],
    [
      'invalid value for argument limit-uptime',
      'invalidValue',
      'Le routeur refuse la valeur du champ durée de validité.',
    ],
    ['failure: name must not be empty', 'invalidValue', 'Le routeur refuse un nom vide.'],
    [
      'failure: cannot remove default profile',
      'refused',
      "L'élément par défaut du routeur ne peut pas être modifié ni supprimé.",
    ],
    ['no such command', 'refused', 'Le routeur ne connaît pas cette commande (no such command).'],
    ['something odd', 'refused', "Le routeur a refusé l'opération : something odd"],
  ])('%s', (routerText, kind, message) => {
    const error = routerTrapError(routerText);
    expect(error).toBeInstanceOf(Error);
    // The router's words must stay unchanged in routerMessage, even where the French message
    // leaves them out.
    expect(error).toMatchObject({ kind, message, routerMessage: routerText });
  });
});
