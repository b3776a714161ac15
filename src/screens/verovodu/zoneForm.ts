import type { ZoneFields } from '../../services/zones';

export type ZoneFormValues = {
  name: string;
  dnsName: string;
  location: string;
  description: string;
};

/** The name as typed; the other fields only when they hold text. */
export function zoneBody(values: ZoneFormValues): ZoneFields {
  const body: ZoneFields = { name: values.name };
  if (values.dnsName !== '') body.dns_name = values.dnsName;
  if (values.location !== '') body.location = values.location;
  if (values.description !== '') body.description = values.description;
  return body;
}
