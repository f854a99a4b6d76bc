// The panel endpoints the shell calls, kept in memory. Each factory makes a fresh state, so every
// demo panel (and every browser test) starts from the same data.
// Each entry: page file name -> handler({ method, url, headers, body }) -> { status, headers, body },
// or a promise of one (a slow answer).
import { createReservationsApi } from "./reservations.mjs";
import { notificationsEndpoints } from "./notifications.mjs";
import { waiterEndpoints } from "./waiter.mjs";
import { ordersEndpoints } from "./orders.mjs";
import { sessionEndpoints } from "./session.mjs";
import { serviceEndpoints } from "./service.mjs";
import { catalogueEndpoints } from "./catalogue.mjs";
import { reportsEndpoints } from "./reports.mjs";
import { settingsEndpoints } from "./settings.mjs";
import { settingsPagesEndpoints } from "./settings-pages.mjs";

export function defaultEndpoints() {
  return {
    reservations_api: createReservationsApi().handle,
    ...notificationsEndpoints(),
    ...waiterEndpoints(),
    ...ordersEndpoints(),
    ...sessionEndpoints(),
    ...serviceEndpoints(),
    ...catalogueEndpoints(),
    ...reportsEndpoints(),
    ...settingsEndpoints(),
    ...settingsPagesEndpoints(),
  };
}
