// The public shell object `KovenaShell` (also `KovenaAppApi`): what the native part may ask of a
// page. The page queries and set-ups it publishes are the pages' own (their records' `publish`).

import { isAuthPage } from "./page-model";
import { shellObject } from "./back-stack";
import { titleForPath } from "./i18n";
import { registeredPages, stepNamed } from "./registry";

export const SHELL_VERSION = "1.0.0";

/** Creates the shell object when absent and sets the pages' members (an existing object is kept). */
export function fillShellObject(): void {
  const api = shellObject();
  for (const page of registeredPages()) if (page.publish) Object.assign(api, page.publish);
}

/** The page query: the name is lower-cased and looked up among the names the pages answer to. */
export function isPage(name: unknown): boolean {
  const key = String(name ?? "").toLowerCase();
  if (key === "auth") return isAuthPage();
  for (const page of registeredPages()) {
    const names = page.names;
    if (names && Object.prototype.hasOwnProperty.call(names, key)) return names[key]();
  }
  return false;
}

export function publishAppApi(): void {
  window.KovenaApp = true;
  const api = shellObject();
  api.isPage = isPage;
  api.titleForPath = titleForPath;
  api.syncMobileHeader = stepNamed("syncMobileHeaderTitle");
  api.version = SHELL_VERSION;
  window.KovenaAppApi = api;
}
