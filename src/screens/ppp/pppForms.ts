/*
 * Converts PPP secrets and profiles between the records the service uses and the flat state of
 * their edit forms. A stored record becomes a form when it is opened, and the form becomes a
 * request when it is sent, with field names moving between snake_case and camelCase on the way.
 * Text is trimmed only towards the request, so a form shows the stored text unchanged. The option
 * lists also decide which stored values a form can hold.
 */
import type {
  PppOnlyOne,
  PppProfile,
  PppProfileRequest,
  PppSecret,
  PppSecretRequest,
  PppService,
} from '../../services/ppp';
import type { Option } from '../hotspot/generateForm';

/**
 * Doubles as the list knownService checks: a value removed from here makes stored secrets that use
 * it open as 'any'.
 */
export const SERVICE_OPTIONS: Option<PppService>[] = [
  { label: 'Tous les services', value: 'any' },
  { label: 'PPPoE', value: 'pppoe' },
  { label: 'PPTP', value: 'pptp' },
  { label: 'L2TP', value: 'l2tp' },
  { label: 'SSTP', value: 'sstp' },
  { label: 'OpenVPN', value: 'ovpn' },
];

export const ONLY_ONE_OPTIONS: Option<PppOnlyOne>[] = [
  { label: 'Comme le profil default', value: 'default' },
  { label: 'Oui', value: 'yes' },
  { label: 'Non', value: 'no' },
];

export type SecretForm = {
  name: string;
  password: string;
  service: PppService;
  profile: string;
  localAddress: string;
  remoteAddress: string;
  comment: string;
  disabled: boolean;
};

export const INITIAL_SECRET_FORM: SecretForm = {
  name: '',
  password: '',
  service: 'pppoe',
  profile: 'default',
  localAddress: '',
  remoteAddress: '',
  comment: '',
  disabled: false,
};

/**
 * Exact, case-sensitive match: 'l2tp' stays 'l2tp', while a value outside the list, say 'async',
 * becomes 'any', and so does the request later built from that form.
 */
function knownService(service: string): PppService {
  return SERVICE_OPTIONS.find((option) => option.value === service)?.value ?? 'any';
}

export function secretFormOf(secret: PppSecret): SecretForm {
  return {
    name: secret.name,
    password: secret.password,
    service: knownService(secret.service),
    profile: secret.profile,
    localAddress: secret.local_address,
    remoteAddress: secret.remote_address,
    comment: secret.comment,
    disabled: secret.disabled,
  };
}

/** Names and addresses lose the spaces a phone keyboard adds; a password is kept as typed. */
export function secretRequestOf(form: SecretForm): PppSecretRequest {
  return {
    name: form.name.trim(),
    password: form.password,
    service: form.service,
    profile: form.profile,
    local_address: form.localAddress.trim(),
    remote_address: form.remoteAddress.trim(),
    comment: form.comment.trim(),
    disabled: form.disabled,
  };
}

export type PppProfileForm = {
  name: string;
  localAddress: string;
  remoteAddress: string;
  rateLimit: string;
  onlyOne: PppOnlyOne;
  comment: string;
};

export const INITIAL_PPP_PROFILE_FORM: PppProfileForm = {
  name: '',
  localAddress: '',
  remoteAddress: '',
  rateLimit: '',
  onlyOne: 'default',
  comment: '',
};

export function pppProfileFormOf(profile: PppProfile): PppProfileForm {
  // An only_one value outside ONLY_ONE_OPTIONS opens as 'default', so the form holds one of the
  // three choices.
  return {
    name: profile.name,
    localAddress: profile.local_address,
    remoteAddress: profile.remote_address,
    rateLimit: profile.rate_limit,
    onlyOne:
      ONLY_ONE_OPTIONS.find((option) => option.value === profile.only_one)?.value ?? 'default',
    comment: profile.comment,
  };
}

export function pppProfileRequestOf(form: PppProfileForm): PppProfileRequest {
  // Trimming touches the ends only: ' 2M/5M ' is sent as '2M/5M', and a field of spaces is sent as
  // ''.
  return {
    name: form.name.trim(),
    local_address: form.localAddress.trim(),
    remote_address: form.remoteAddress.trim(),
    rate_limit: form.rateLimit.trim(),
    only_one: form.onlyOne,
    comment: form.comment.trim(),
  };
}
