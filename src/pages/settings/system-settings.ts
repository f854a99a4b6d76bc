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
import { closeFirstOpenLayer, type LayerStep } from "../../components/layers";
import { isShown, qs, qsa } from "../../platform/dom";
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

function apiKeyModalStep(): LayerStep {
  return {
    isOpen: () => {
      const m = qs("#settings-api-key-modal");
      return !!m && !m.classList.contains("hidden") && isShown(m);
    },
    close: () => {
      const m = qs("#settings-api-key-modal");
      if (!m) return;
      const control = qs('[data-api-key-modal-close], button[aria-label="Kapat"]', m) || qsa("button", m).find((b) => b.textContent?.trim() === "Kapat");
      try {
        if (control) {
          control.click();
          return;
        }
      } catch {
        /* hidden below */
      }
      m.style.display = "none";
      m.setAttribute("hidden", "");
    },
  };
}

function domainDialogControl(): HTMLElement | null {
  for (const control of qsa("[data-domain-remove-dismiss]")) {
    const layer = control.closest(".fixed");
    if (layer && !layer.classList.contains("hidden") && isShown(layer)) return control;
  }
  return null;
}

export function closeSsOverlays(): boolean {
  return closeFirstOpenLayer([
    {
      isOpen: () => !!qs("#kovena-ss-more-menu") && !qs("#kovena-ss-more-menu")!.classList.contains("hidden"),
      close: () => {
        qs("#kovena-ss-more-menu")?.classList.add("hidden");
        qs("#kovena-ss-more-backdrop")?.classList.add("hidden");
        qs("#kovena-ss-more-btn")?.setAttribute("aria-expanded", "false");
        document.documentElement.classList.remove("kovena-ss-more-open");
      },
    },
    apiKeyModalStep(),
    { isOpen: () => !!domainDialogControl(), close: () => domainDialogControl()?.click() },
    {
      isOpen: () => guardedOpen(() => window.ZARodeDarazAccount?.isOpen?.()),
      close: () => window.ZARodeDarazAccount?.close?.(),
    },
    {
      isOpen: () => !!qs("#settings_tax_currency_listbox") && !qs("#settings_tax_currency_listbox")!.classList.contains("hidden"),
      close: () => {
        qs("#settings_tax_currency_listbox")?.classList.add("hidden");
        qs("#settings_tax_currency_btn")?.setAttribute("aria-expanded", "false");
        qs("#settings_tax_currency_root .settings_tax_currency_chev")?.classList.remove("rotate-180");
      },
    },
  ]);
}
