import type { VpnProtocol } from './catalog';

/** Name of the client interface the script creates on the router, and of the downloaded file. */
export const VPN_INTERFACE_NAME = 'tarvelo-vpn';
export const SETUP_FILE_NAME = 'tarvelo-vpn.rsc';

const CLIENT_MENUS: Record<VpnProtocol, string> = {
  l2tp: '/interface l2tp-client',
  ovpn: '/interface ovpn-client',
  sstp: '/interface sstp-client',
};

/** A RouterOS string literal: quotes, backslashes and "$" escaped, control bytes as \XX. */
export function routerOsString(value: string): string {
  const body = value.replace(/[\\"$]/g, (char) => `\\${char}`);
  return `"${body.replace(
    /[\x00-\x1f\x7f]/g,
    (char) => `\\${char.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
  )}"`;
}

export type SetupAccount = {
  interface_type: VpnProtocol;
  hostname: string;
  username: string;
  password: string;
};

/**
 * Imported on the router: replaces an earlier Tarvelo client interface, then adds this one.
 * Literal names only, so it works whether import runs the file as one script or line by line.
 */
export function vpnSetupScript(account: SetupAccount): string {
  const menu = CLIENT_MENUS[account.interface_type];
  const name = routerOsString(VPN_INTERFACE_NAME);
  return [
    '# Tarvelo : mise en place du VPN sur ce routeur',
    `${menu} remove [find name=${name}]`,
    `${menu} add name=${name} connect-to=${routerOsString(account.hostname)}` +
      ` user=${routerOsString(account.username)} password=${routerOsString(account.password)}` +
      ` add-default-route=no disabled=no comment="Tarvelo VPN"`,
    ':log info "Tarvelo : client VPN en place"',
    '',
  ].join('\n');
}

/**
 * What the operator pastes into the router's terminal: fetch, import, then delete the file. The
 * script carries the account's password, so over HTTPS the router must check the certificate
 * (RouterOS does not by default).
 */
export function vpnInstallCommand(scriptUrl: string): string {
  const file = routerOsString(SETUP_FILE_NAME);
  const check = scriptUrl.startsWith('https://') ? ' check-certificate=yes' : '';
  return [
    `/tool fetch url=${routerOsString(scriptUrl)}${check} dst-path=${file}`,
    `/import file-name=${file}`,
    `/file remove [find name=${file}]`,
  ].join('; ');
}
