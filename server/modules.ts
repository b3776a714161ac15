import { module as account } from './account/module';
import { module as admin } from './admin/module';
import { module as credits } from './credits/module';
import { module as dashboard } from './dashboard/module';
import { module as hotspot } from './hotspot/module';
import { module as idempotency } from './idempotency';
import { module as notifications } from './notifications/module';
import { module as pages } from './pages/module';
import { module as payments } from './payments/module';
import { module as ppp } from './ppp/module';
import { module as profiles } from './profiles/module';
import { module as report } from './report/module';
import { module as routers } from './routers/module';
import { module as sales } from './payments/salesModule';
import type { ServerModule } from './serverModule';
import { module as settings } from './settings/module';
import { module as vpn } from './vpn/module';
import { module as withdrawals } from './withdrawals/module';
import { module as zones } from './zones/module';

// One line per domain.
// prettier-ignore
export const modules: ServerModule[] = [
  account,
  idempotency,
  settings,
  pages,
  routers,
  payments,
  zones,
  sales,
  dashboard,
  credits,
  notifications,
  withdrawals,
  hotspot,
  profiles,
  report,
  admin,
  vpn,
  ppp,
];
