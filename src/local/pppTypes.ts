/** Services a PPP secret may be limited to; "any" lets every one in. */
export const PPP_SERVICES = ['any', 'pppoe', 'pptp', 'l2tp', 'sstp', 'ovpn'] as const;
export type PppService = (typeof PPP_SERVICES)[number];

/** Whether a profile lets a name hold one connection only; "default" follows the default profile. */
export const PPP_ONLY_ONE = ['default', 'yes', 'no'] as const;
export type PppOnlyOne = (typeof PPP_ONLY_ONE)[number];

/** The two profiles every router has; the router keeps them. */
export const DEFAULT_PPP_PROFILES = ['default', 'default-encryption'];

/** One PPP account ("secret") of a router, as both paths give it. */
export type PppSecret = {
  id: string;
  name: string;
  password: string;
  /** The router's service; any other text it reports is kept as it is. */
  service: string;
  profile: string;
  local_address: string;
  remote_address: string;
  comment: string;
  disabled: boolean;
};

/** The body of a secret create or update, on both paths. */
export type PppSecretRequest = {
  name: string;
  password: string;
  service?: PppService;
  profile?: string;
  local_address?: string;
  remote_address?: string;
  comment?: string;
  disabled?: boolean;
};

export type PppProfile = {
  id: string;
  name: string;
  local_address: string;
  remote_address: string;
  rate_limit: string;
  only_one: string;
  comment: string;
  /** One of the two profiles the router keeps. */
  default: boolean;
};

export type PppProfileRequest = {
  name: string;
  local_address?: string;
  remote_address?: string;
  rate_limit?: string;
  only_one?: PppOnlyOne;
  comment?: string;
};

/** One PPP connection open right now. */
export type PppActive = {
  id: string;
  name: string;
  service: string;
  caller_id: string;
  address: string;
  uptime: string;
};

export type PppMessage = { message: string };

/** A change the app refuses on the router's behalf: a gone item, or one the router must keep. */
export class PppRefusal extends Error {
  constructor(
    message: string,
    readonly kind: 'notFound' | 'conflict',
  ) {
    super(message);
    this.name = 'PppRefusal';
  }
}
