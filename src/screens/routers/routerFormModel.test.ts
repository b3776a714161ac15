/*
 * Exercises the router form's rules as plain functions, without rendering a screen: what a create
 * and an edit send, which steps pass, and which values a form starts from. The cases spread one
 * complete state and change just the fields under test, so a failure points at those fields.
 */
import {
  buildRouterFields,
  isStepValid,
  valuesFromSettings,
  type RouterFormState,
} from './routerFormModel';

/**
 * The padded texts show the trimming, the blank currency shows a field left out, and active is
 * false so that the create case proves it is overridden.
 */
const filled: RouterFormState = {
  name: ' Routeur Centre ',
  ipAddress: ' 192.168.88.1 ',
  apiUsername: ' admin ',
  apiPassword: '  secret  ',
  hotspotName: ' hotspot1 ',
  dnsName: ' wifi.local ',
  currency: '  ',
  version: 'v3',
  active: false,
  planCredits: 3,
};

describe('router form model', () => {
  it('create: trims, leaves out an empty currency, forces active and sends the plan', () => {
    expect(buildRouterFields(filled, false)).toEqual({
      name: 'Routeur Centre',
      ip_address: '192.168.88.1',
      api_username: 'admin',
      api_password: 'secret',
      hotspot_name: 'hotspot1',
      dns_name: 'wifi.local',
      quorvin_version: 'v3',
      is_active: true,
      credits: 3,
    });
  });

  it('edit: an empty password and the plan are left out, the switch is sent', () => {
    // Three spaces trim to an empty password. planCredits is still 3, so its absence from the
    // result comes from the edit mode alone.
    const fields = buildRouterFields({ ...filled, apiPassword: '   ', currency: 'FCFA' }, true);
    expect(fields).not.toHaveProperty('api_password');
    expect(fields).not.toHaveProperty('credits');
    expect(fields).toMatchObject({ currency: 'FCFA', is_active: false });
  });

  it('blanks do not make a step valid; the password is optional only when editing', () => {
    expect(isStepValid(0, { ...filled, name: '   ' }, false, 10)).toBe(false);
    expect(isStepValid(1, { ...filled, apiPassword: ' ' }, false, 10)).toBe(false);
    expect(isStepValid(1, { ...filled, apiPassword: ' ' }, true, 10)).toBe(true);
    expect(isStepValid(2, { ...filled, dnsName: '' }, false, 10)).toBe(false);
  });

  it('last step in create mode needs a plan the balance covers', () => {
    expect(isStepValid(3, { ...filled, planCredits: null }, false, 10)).toBe(false);
    // A plan of 6 against a balance of 2 falls short, while a plan of 1 fits. An edit passes even
    // without a plan and with a balance of 0.
    expect(isStepValid(3, { ...filled, planCredits: 6 }, false, 2)).toBe(false);
    expect(isStepValid(3, { ...filled, planCredits: 1 }, false, 2)).toBe(true);
    expect(isStepValid(3, { ...filled, planCredits: null }, true, 0)).toBe(true);
  });

  it('missing settings give the create values', () => {
    expect(valuesFromSettings({ name: 'R', currency: null })).toMatchObject({
      name: 'R',
      currency: '',
      version: 'v7',
      active: true,
    });
  });
});
