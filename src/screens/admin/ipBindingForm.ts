import type { IpBinding, IpBindingRequest } from '../../services/admin';

export type IpBindingForm = {
  mac_address: string;
  address: string;
  to_address: string;
  server: string;
  type: string;
  comment: string;
};

export const BINDING_TYPE_LABELS: Record<string, { pill: string; option: string }> = {
  bypassed: { pill: 'Contourné', option: 'Contourné (bypassed)' },
  blocked: { pill: 'Bloqué', option: 'Bloqué (blocked)' },
  regular: { pill: 'Standard', option: 'Standard (regular)' },
};

export function typePill(type: string): string {
  return BINDING_TYPE_LABELS[type]?.pill ?? type;
}

export function initialBindingForm(binding?: IpBinding): IpBindingForm {
  return {
    mac_address: binding?.mac_address ?? '',
    address: binding?.address ?? '',
    to_address: binding?.to_address ?? '',
    server: binding?.server || 'all',
    type: binding?.type || 'bypassed',
    comment: binding?.comment ?? '',
  };
}

/** A MAC or an IP address names the device; while a save runs the button is busy instead. */
export function canSaveBinding(form: IpBindingForm): boolean {
  return form.mac_address.trim() !== '' || form.address.trim() !== '';
}

/**
 * The trimmed texts; a blank one is left out of a creation but sent as "" on an edit, where
 * leaving it out would keep the old value on the router.
 */
export function bindingRequest(form: IpBindingForm, editing: boolean): IpBindingRequest {
  const request: IpBindingRequest = { server: form.server, type: form.type };
  for (const field of ['mac_address', 'address', 'to_address', 'comment'] as const) {
    const value = form[field].trim();
    if (value !== '' || editing) request[field] = value;
  }
  return request;
}

export function bindingTitle(binding: IpBinding): string {
  return binding.mac_address || binding.address || '—';
}

export function bindingSubtitle(binding: IpBinding): string {
  return binding.to_address ? `${binding.address} → ${binding.to_address}` : binding.address;
}
