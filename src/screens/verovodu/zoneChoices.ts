import type { Zone } from '../../services/zones';
import type { Choice } from '../../components/ChoicePicker';

/** Ids travel as text through pickers and web addresses; they are compared as such. */
export const keyOf = (id: string | number) => String(id);

export function zoneChoices(zones: Zone[]): Choice<string>[] {
  return zones.map((zone) => ({ value: keyOf(zone.id), label: zone.name }));
}

export function findZone(zones: Zone[] | undefined, key: string | null): Zone | undefined {
  return key === null ? undefined : zones?.find((zone) => keyOf(zone.id) === key);
}

export function profileChoices(zone: Zone | undefined): Choice<string>[] {
  return (zone?.profiles ?? []).map((profile) => ({
    value: keyOf(profile.id),
    label: profile.name,
  }));
}
