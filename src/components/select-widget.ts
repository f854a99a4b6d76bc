// The one adapter over the panel's select-enhancement widget: the instance the widget keeps on
// its select element and the few parts of it the shell uses. Every call into the widget is guarded.

import { attempt } from "../platform/attempt";

/** The widget's instance as the shell sees it; every member may be missing on a foreign build. */
export type WidgetInstance = {
  isOpen?: boolean;
  dropdown?: HTMLElement | null;
  dropdown_content?: HTMLElement | null;
  control?: HTMLElement | null;
  control_input?: HTMLInputElement | null;
  positionDropdown?: () => void;
  close?: () => void;
  setValue?: (value: unknown, silent?: boolean) => void;
  clear?: (silent?: boolean) => void;
  destroy?: () => void;
  on?: (event: string, handler: () => void) => void;
  [flag: string]: unknown;
};

type WidgetHost = Element & { tomselect?: unknown };

/** The instance on a select, or null when the select carries none. */
export function widgetOf(select: Element | null | undefined): WidgetInstance | null {
  return attempt("widgetOf", () => {
    const inst = select ? (select as WidgetHost).tomselect : null;
    return inst && typeof inst === "object" ? (inst as WidgetInstance) : null;
  }, null);
}

export function isWidgetOpen(inst: WidgetInstance | null | undefined): boolean {
  return attempt("isWidgetOpen", () => !!inst && inst.isOpen === true, false);
}

function elementOf(value: unknown): HTMLElement | null {
  return value instanceof HTMLElement ? value : null;
}

export function widgetDropdown(inst: WidgetInstance): HTMLElement | null {
  return elementOf(inst.dropdown);
}

export function widgetControl(inst: WidgetInstance): HTMLElement | null {
  return elementOf(inst.control);
}

export function widgetSearchInput(inst: WidgetInstance): HTMLInputElement | null {
  const input = inst.control_input;
  return input instanceof HTMLInputElement ? input : null;
}

/** The option list inside the dropdown. */
export function widgetOptionList(inst: WidgetInstance): HTMLElement | null {
  const dd = widgetDropdown(inst);
  return dd ? dd.querySelector<HTMLElement>(".ts-dropdown-content") : null;
}

/** Every placement request of the widget ends in `place` from now on. */
export function replaceWidgetPlacement(inst: WidgetInstance, place: () => void): void {
  inst.positionDropdown = place;
}

export function closeWidget(inst: WidgetInstance): void {
  // On failure: a broken instance stays as it is.
  attempt("closeWidget", () => inst.close?.());
}

/** Sets the value; `silent` keeps the widget from announcing the change. Answers whether it worked. */
export function setWidgetValue(inst: WidgetInstance, value: unknown, silent = true): boolean {
  return attempt("setWidgetValue", () => {
    if (typeof inst.setValue !== "function") return false;
    inst.setValue(value, silent);
    return true;
  }, false);
}

/** Clears the choice; `silent` keeps the widget from announcing it. Answers whether it worked. */
export function clearWidget(inst: WidgetInstance, silent = true): boolean {
  return attempt("clearWidget", () => {
    if (typeof inst.clear !== "function") return false;
    inst.clear(silent);
    return true;
  }, false);
}

export function destroyWidget(inst: WidgetInstance): void {
  attempt("destroyWidget", () => inst.destroy?.());
}

function onWidget(inst: WidgetInstance, event: string, handler: () => void): void {
  // On failure: no events on this build.
  attempt("onWidget", () => inst.on?.(event, handler));
}

export const onWidgetDropdownOpen = (inst: WidgetInstance, handler: () => void): void => onWidget(inst, "dropdown_open", handler);
export const onWidgetDropdownClose = (inst: WidgetInstance, handler: () => void): void => onWidget(inst, "dropdown_close", handler);
