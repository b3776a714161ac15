import type { PrintVoucher } from '../../src/vouchers/printPage';
import type { ServerContext } from '../context';
import type { RouterRow } from '../routers/store';
import type { PrintFormat } from './previewToken';
import { compileTemplate, type TemplateValues } from './templateLanguage';

/** What a template may show of the router itself. */
export type RouterFacts = {
  name: string;
  hotspot_name: string;
  dns_name: string;
  currency: string;
};

/** One ticket's own values, named as the template names them. */
export type TicketFacts = Pick<
  TemplateValues,
  'username' | 'password' | 'profile' | 'validity' | 'price' | 'qr_code'
>;

export function storedTemplate(ctx: ServerContext, routerId: number): string | null {
  const row = ctx.db
    .prepare('SELECT content FROM router_templates WHERE router_id = ?')
    .get(routerId) as { content: string } | undefined;
  return row ? row.content : null;
}

export function routerFacts(row: RouterRow): RouterFacts {
  return {
    name: row.name,
    hotspot_name: row.hotspot_name,
    dns_name: row.dns_name,
    currency: row.currency ?? 'XOF',
  };
}

export function ticketValues(
  ticket: TicketFacts,
  router: RouterFacts,
  format: PrintFormat,
): TemplateValues {
  return {
    ...ticket,
    currency: router.currency,
    router_name: router.name,
    hotspot_name: router.hotspot_name,
    dns_name: router.dns_name,
    template_type: format,
  };
}

/**
 * The ticket layout of a batch print page when the operator stored a template for the router;
 * null keeps the built-in layout. A stored template that no longer parses throws its
 * TemplateError.
 */
export function storedTicketLayout(
  ctx: ServerContext,
  row: RouterRow,
): ((voucher: PrintVoucher) => string) | null {
  const template = storedTemplate(ctx, row.id);
  if (template === null) return null;
  const render = compileTemplate(template);
  const router = routerFacts(row);
  return (voucher) =>
    render(
      ticketValues(
        {
          username: voucher.name,
          password: voucher.password,
          profile: voucher.profile,
          validity: voucher.validity,
          price: voucher.price,
          qr_code: voucher.qr,
        },
        router,
        'default',
      ),
    );
}
