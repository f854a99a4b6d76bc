// The system settings hub and its sections. This page replaces the back chain with its own handler.

import {
  applySystemSettingsSectionClasses,
  getSystemSettingsSection,
  getSystemSettingsTab,
  isAuthPage,
  isSystemSettingsPath,
  pagePath,
} from "../../shell/page-model";
import { replaceConsumeBack } from "../../shell/back-chain";
import { loadInApp } from "../../shell/navigate-back";
import { SETTINGS_LAYERS, closeFirstOpenLayer } from "../../components/layers";
import { qs } from "../../platform/dom";
import { isPhoneWidth } from "../../platform/viewport";

export function setupSystemSettingsMobile(): void {
  if (!isSystemSettingsPath(pagePath()) || isAuthPage() || !isPhoneWidth()) return;
  const html = document.documentElement;
  html.classList.add("kovena-system-settings");
  if (!qs(".system-settings-root")) return;
  applySystemSettingsSectionClasses(html, getSystemSettingsSection(), getSystemSettingsTab());
  // The hub rows, section passes, toolbar and overflow menu land with the settings pages.
  replaceConsumeBack(systemSettingsBack);
}

function settingsHref(mutate: (params: URLSearchParams) => void, fallback: string): string {
  try {
    const url = new URL(window.location.href);
    mutate(url.searchParams);
    return url.href;
  } catch {
    return fallback;
  }
}

export function hubHref(): string {
  return settingsHref((p) => {
    p.delete("section");
    p.delete("tab");
  }, "system_settings.php");
}

export function generalHref(tab: string): string {
  return settingsHref((p) => {
    p.set("section", "general");
    if (tab) p.set("tab", tab);
    else p.delete("tab");
  }, "system_settings.php?section=general");
}

function guardedOpen(test: () => boolean | undefined): boolean {
  try {
    return test() === true;
  } catch {
    return false;
  }
}

function guardedClose(fn: () => void): void {
  try {
    fn();
  } catch {
    /* counts as closed */
  }
}

/** The settings back handler: it keeps no earlier link of the chain. */
export function systemSettingsBack(): boolean {
  const tovik = window.KovenaTovik;
  if (tovik && guardedOpen(() => tovik.isOpen())) {
    guardedClose(() => tovik.close());
    return true;
  }
  const more = window.KovenaMoreSheet;
  if (more && guardedOpen(() => more.isOpen())) {
    guardedClose(() => more.close());
    return true;
  }
  if (!isSystemSettingsPath(pagePath())) {
    const account = window.ZARodeDarazAccount;
    if (account && guardedOpen(() => account.isOpen?.())) {
      guardedClose(() => account.close?.());
      return true;
    }
    return false;
  }
  if (closeSsOverlays()) return true;
  const section = getSystemSettingsSection();
  if (!section) return false;
  const tab = getSystemSettingsTab();
  const up = section === "general" && (tab === "account" || tab === "api") ? generalHref("") : hubHref();
  loadInApp(up);
  return true;
}

export function closeSsOverlays(): boolean {
  return closeFirstOpenLayer(SETTINGS_LAYERS);
}
