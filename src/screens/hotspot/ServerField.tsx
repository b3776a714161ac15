import { useQuery } from '@tanstack/react-query';

import { FormField } from '../../components/FormField';
import { hotspotKeys } from '../../services/hotspotKeys';
import { fetchHotspotServers } from '../../services/hotspotUsers';
import type { RouterId } from '../../services/routers';
import { nameOptions } from './generateForm';
import { OptionPicker } from './OptionPicker';

/** The names of the router's hotspot servers, once read. */
export function useHotspotServerNames(id: RouterId): string[] | undefined {
  const servers = useQuery({
    queryKey: hotspotKeys.routerServers(id),
    queryFn: () => fetchHotspotServers(id),
  });
  return servers.data?.servers.map((entry) => entry.name);
}

/** The hotspot server a ticket or binding applies to: "all" or one of the router's. */
export function ServerField({
  names,
  value,
  onChange,
}: {
  names: string[] | undefined;
  value: string;
  onChange: (server: string) => void;
}) {
  return (
    <FormField label="Serveur">
      <OptionPicker
        label="Serveur"
        value={value}
        options={nameOptions(names, { label: 'all', value: 'all' })}
        onChange={onChange}
      />
    </FormField>
  );
}
