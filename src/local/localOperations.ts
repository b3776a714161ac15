/*
 * Gathers the router-side functions of the sibling modules into one plain object, under their own
 * names and with no added logic. It is the value installLocalOperations in localFirst.ts accepts;
 * attemptLocal and withLocalFallback there call the members of the same name here and hand the
 * whole object to the step. A step thus calls `ops.localFetchHotspotUsers(client)` instead of
 * importing the function. Importing this module as a value loads all the modules below, so code
 * that must stay free of them may import only its type.
 */
import { logClientAction, routerActionReporter } from './actionLog';
import { localFetchClock, localUpdateClock } from './adminClock';
import { localDeleteFile, localDeployFile, localDeployFiles, localFetchFiles } from './adminFiles';
import {
  localAllowHttpPap,
  localCreateWalledGardenEntry,
  localDeleteWalledGardenEntry,
  localFetchHotspotLoginSetup,
  localFetchWalledGarden,
  localUpdateServerProfileHtmlDirectory,
  localUpdateWalledGardenEntry,
} from './adminHotspot';
import { attemptLocal, withLocalConnection, withLocalFallback } from './dispatch';
import {
  localDeleteHotspotUser,
  localDeleteHotspotUsersByComment,
  localDisconnectHotspotUser,
  localFetchHotspotActive,
  localFetchHotspotProfiles,
  localFetchHotspotServers,
  localFetchHotspotUsers,
  localGenerateHotspotUsers,
  localUpdateHotspotUser,
} from './hotspotUsers';
import { localDisconnectPppActive, localFetchPppActive } from './pppActive';
import {
  localCreatePppProfile,
  localDeletePppProfile,
  localFetchPppProfiles,
  localUpdatePppProfile,
} from './pppProfiles';
import {
  localCreatePppSecret,
  localDeletePppSecret,
  localFetchPppSecrets,
  localUpdatePppSecret,
  localUpdatePppSecretDisabled,
} from './pppSecrets';
import {
  localCreateProfile,
  localDeleteProfile,
  localFetchProfile,
  localFetchProfileOptions,
  localFetchProfiles,
  localUpdateProfile,
} from './profiles';
import { localReboot } from './reboot';
import { localDeleteReportEntry, localFetchReport } from './report';
import { localFetchRouterLog } from './routerLog';
import { localFetchRouterLiveStatus } from './routers';

/**
 * Everything the services run on the router itself, with the dispatch that runs it. Only the
 * phone installs it (see localFirst.ts), so the web's bundles never hold router code.
 */
export const localOperations = {
  attemptLocal,
  withLocalConnection,
  withLocalFallback,
  logClientAction,
  routerActionReporter,
  localFetchClock,
  localUpdateClock,
  localDeleteFile,
  localDeployFile,
  localDeployFiles,
  localFetchFiles,
  localAllowHttpPap,
  localCreateWalledGardenEntry,
  localDeleteWalledGardenEntry,
  localFetchHotspotLoginSetup,
  localFetchWalledGarden,
  localUpdateServerProfileHtmlDirectory,
  localUpdateWalledGardenEntry,
  localDeleteHotspotUser,
  localDeleteHotspotUsersByComment,
  localDisconnectHotspotUser,
  localFetchHotspotActive,
  localFetchHotspotProfiles,
  localFetchHotspotServers,
  localFetchHotspotUsers,
  localGenerateHotspotUsers,
  localUpdateHotspotUser,
  localDisconnectPppActive,
  localFetchPppActive,
  localCreatePppProfile,
  localDeletePppProfile,
  localFetchPppProfiles,
  localUpdatePppProfile,
  localCreatePppSecret,
  localDeletePppSecret,
  localFetchPppSecrets,
  localUpdatePppSecret,
  localUpdatePppSecretDisabled,
  localCreateProfile,
  localDeleteProfile,
  localFetchProfile,
  localFetchProfileOptions,
  localFetchProfiles,
  localUpdateProfile,
  localReboot,
  localDeleteReportEntry,
  localFetchReport,
  localFetchRouterLog,
  localFetchRouterLiveStatus,
};

/**
 * Derived from the object, so an operation added or removed above changes the type with no second
 * list to maintain, and a step that uses a missing one fails to compile. A type-only import of it
 * is erased from the built code.
 */
export type LocalOperations = typeof localOperations;
