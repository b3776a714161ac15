import type { PrintFormat, PrintVoucher } from '../../src/vouchers/printPage';
import type { ServerContext } from '../context';
import type { RouterRow } from '../routers/store';
import { compileTemplate } from './templateLanguage';

/** What a template may show of the router itself. */
type RouterFacts = {
  name: string;
  hotspot_name: string;
  currency: string;
};

export function storedTemplate(ctx: ServerContext, routerId: number): string | null {
  const row = ctx.db
    .prepare('SELECT content FROM router_templates WHERE router_id = ?')
    .get(routerId) as { content: string } | undefined;
  return row ? row.content : null;
}

function routerFacts(row: RouterRow): RouterFacts {
  return { name: row.name, hotspot_name: row.hotspot_name, currency: row.currency ?? 'XOF' };
}

/** A template as one ticket's layout in one format; `$dns_name` is the host its QR code names. */
export function templateLayout(
  template: string,
  row: RouterRow,
  format: PrintFormat,
): (voucher: PrintVoucher) => string {
  const render = compileTemplate(template);
  const router = routerFacts(row);
  return (voucher) =>
    render({
      username: voucher.name,
      password: voucher.password,
      profile: voucher.profile,
      validity: voucher.validity,
      price: voucher.price,
      qr_code: voucher.qr,
      dns_name: voucher.host ?? '',
      currency: router.currency,
      router_name: router.name,
      hotspot_name: router.hotspot_name,
      template_type: format,
    });
}

/**
 * The ticket layout of a print page when the operator stored a template for the router; null
 * keeps the built-in layout. A stored template that no longer parses throws its TemplateError.
 */
export function storedTicketLayout(
  ctx: ServerContext,
  row: RouterRow,
  format: PrintFormat,
): ((voucher: PrintVoucher) => string) | null {
  const template = storedTemplate(ctx, row.id);
  return template === null ? null : templateLayout(template, row, format);
}
