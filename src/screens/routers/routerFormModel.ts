/*
 * Holds the rules of the four-step router form apart from its rendering. Stored settings become
 * form values, each step is checked against the state, and the finished state becomes the fields
 * to send. The editing flag runs through the checks and the building: it makes the password
 * optional and takes the plan and its cost out of play.
 */
import type { QuorvinVersion, RouterFields, RouterSettings } from '../../services/routers';

export const ROUTER_FORM_STEPS = ['Nom', 'Identification', 'Hotspot', 'Abonnement'] as const;

/** Fields set again from the router's settings whenever new ones arrive. */
export type RouterFormValues = {
  name: string;
  ipAddress: string;
  apiUsername: string;
  hotspotName: string;
  dnsName: string;
  currency: string;
  version: QuorvinVersion;
  active: boolean;
};

export type RouterFormState = RouterFormValues & {
  /**
   * The password and the plan sit outside RouterFormValues, so taking in new settings yields no
   * value for either of them.
   */
  apiPassword: string;
  planCredits: number | null;
};

/** The router's stored settings, or the create values without a router. */
export function valuesFromSettings(
  settings: Partial<RouterSettings> | undefined,
): RouterFormValues {
  // The ?? operator replaces only null and undefined, so a stored is_active of false stays false
  // instead of turning into the create default.
  return {
    name: settings?.name ?? '',
    ipAddress: settings?.ip_address ?? '',
    apiUsername: settings?.api_username ?? '',
    hotspotName: settings?.hotspot_name ?? '',
    dnsName: settings?.dns_name ?? '',
    currency: settings?.currency ?? '',
    version: settings?.quorvin_version ?? 'v7',
    active: settings?.is_active ?? true,
  };
}

const filled = (text: string) => text.trim() !== '';

export function hasShortfall(state: RouterFormState, editing: boolean, balance: number): boolean {
  // A balance equal to the price is enough: 3 credits for a plan of 3 is no shortfall. Without a
  // chosen plan there is none either, so step 3 checks for the plan separately.
  return !editing && state.planCredits !== null && balance < state.planCredits;
}

export function isStepValid(
  step: number,
  state: RouterFormState,
  editing: boolean,
  balance: number,
): boolean {
  switch (step) {
    case 0:
      return filled(state.name);
    case 1:
      return (
        filled(state.ipAddress) &&
        filled(state.apiUsername) &&
        (editing || filled(state.apiPassword))
      );
    case 2:
      return filled(state.hotspotName) && filled(state.dnsName);
    case 3:
      return (
        Boolean(state.version) &&
        (editing || state.planCredits !== null) &&
        !hasShortfall(state, editing, balance)
      );
    // A step number outside 0 to 3 is invalid, so a step added to ROUTER_FORM_STEPS without a case
    // here keeps allStepsValid false.
    default:
      return false;
  }
}

export function allStepsValid(state: RouterFormState, editing: boolean, balance: number): boolean {
  return ROUTER_FORM_STEPS.every((_, step) => isStepValid(step, state, editing, balance));
}

export function buildRouterFields(state: RouterFormState, editing: boolean): RouterFields {
  const fields: RouterFields = {
    name: state.name.trim(),
    ip_address: state.ipAddress.trim(),
    api_username: state.apiUsername.trim(),
    hotspot_name: state.hotspotName.trim(),
    dns_name: state.dnsName.trim(),
    quorvin_version: state.version,
    // The switch is only offered when editing.
    is_active: editing ? state.active : true,
  };
  // An empty password is left out instead of being sent as an empty text. Spaces around it are
  // dropped, so '  secret  ' is sent as 'secret'.
  const password = state.apiPassword.trim();
  if (password !== '') fields.api_password = password;
  const currency = state.currency.trim();
  if (currency !== '') fields.currency = currency;
  if (!editing && state.planCredits !== null) fields.credits = state.planCredits;
  return fields;
}
