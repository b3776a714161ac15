/*
 * Checks the French messages BodyReader gathers: the built-in label of a known field name, and a
 * label in the rule taking its place.
 */
import { BodyReader } from './validation';

/**
 * Undefined when the read gathered no error; `done()` is not called, so nothing is thrown for a
 * refused field.
 */
function firstMessage(body: unknown, read: (reader: BodyReader) => void): string | undefined {
  const reader = new BodyReader(body);
  read(reader);
  return Object.values(reader.errors)[0]?.[0];
}

describe('BodyReader messages', () => {
  it.each([
    ['name', { max: 100 }, 'Le champ nom ne doit pas dépasser 100 caractères.'],
    ['ip_address', { max: 21 }, 'Le champ adresse IP ne doit pas dépasser 21 caractères.'],
    [
      'api_username',
      { max: 100 },
      "Le champ nom d'utilisateur API ne doit pas dépasser 100 caractères.",
    ],
    ['description', { max: 100 }, 'Le champ description ne doit pas dépasser 100 caractères.'],
  ])('names the field %s in French', (field, rule, message) => {
    // 501 characters exceed each `max` in the table, so the length message is the one gathered.
    expect(firstMessage({ [field]: 'x'.repeat(501) }, (r) => r.string(field, rule))).toBe(message);
  });

  it('keeps a label given by the route', () => {
    expect(firstMessage({ name: 5 }, (r) => r.string('name', { label: 'nom du routeur' }))).toBe(
      'Le champ nom du routeur doit être un texte.',
    );
  });
});
