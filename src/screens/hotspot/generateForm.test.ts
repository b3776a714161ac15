import { GIGABYTE } from '../../services/hotspotUsers';
import {
  canGenerate,
  generationRequest,
  INITIAL_GENERATE_FORM,
  type GenerateForm,
} from './generateForm';

const ready: GenerateForm = { ...INITIAL_GENERATE_FORM, profile: 'Jour', validity: '1d' };

describe('generation form', () => {
  it.each([
    ['0', false],
    ['1001', false],
    ['', false],
    ['abc', false],
    ['1000', true],
    ['12abc', true],
  ])('quantity %j enables "Générer": %s', (quantity, enabled) => {
    expect(canGenerate({ ...ready, quantity }, false)).toBe(enabled);
  });

  it('needs a profile, a non-blank validity and no running generation', () => {
    expect(canGenerate({ ...ready, profile: '' }, false)).toBe(false);
    expect(canGenerate({ ...ready, validity: '   ' }, false)).toBe(false);
    expect(canGenerate(ready, true)).toBe(false);
  });

  it.each([['0'], ['-5'], ['']])('a data limit of %j sends none', (dataLimit) => {
    expect(generationRequest({ ...ready, dataLimit }).datalimit).toBeUndefined();
  });

  it('builds the request with trimmed texts, GB units and no comment', () => {
    const request = generationRequest({
      ...ready,
      quantity: '50x',
      prefix: ' WIFI ',
      validity: ' 2h ',
      dataLimit: '500',
      mbgb: GIGABYTE,
    });
    expect(request).toEqual({
      qty: 50,
      profile: 'Jour',
      server: 'all',
      user_mode: 'up',
      name_length: 4,
      name_format: 'nulc',
      prefix: 'WIFI',
      limit_uptime: '2h',
      datalimit: 500,
      mbgb: GIGABYTE,
    });
    expect(generationRequest(ready)).not.toHaveProperty('prefix');
  });
});
