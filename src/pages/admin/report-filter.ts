// The period filter of the two report pages (reports, register reports): the panel's GET form
// with its range select becomes a row of chips over a summary line, and the report sections
// become labelled cards. The panel's own form still applies the range; each page hands its code.

import { el, qs, qsa, textOf } from "../../platform/dom";
import { submitForm } from "../../platform/nav";
import { later } from "../../platform/time";
import { attempt } from "../../platform/attempt";
import { firstTime } from "../../core/store";
import { insertGroupLabel, wrapAsGroupCard } from "../../components/group-cards";
import { setWidgetValue, widgetOf } from "../../components/select-widget";

/** `rp` (reports) or `rr` (register reports). */
export type ReportCode = "rp" | "rr";

const CUSTOM = "custom";

/** The page's filter form: the one the shell marked, else the root's first GET form. */
export function reportFilterForm(root: HTMLElement, code: ReportCode): HTMLFormElement | null {
  return qs<HTMLFormElement>(`.kovena-${code}-filter-form`, root) || qs<HTMLFormElement>('form[method="get" i]', root);
}

const rangeSelect = (root: HTMLElement): HTMLSelectElement | null => qs<HTMLSelectElement>("#range", root);

/** Sets the range through the select widget without its change event, else on the select with one. */
export function setReportsRangeValue(select: HTMLSelectElement | null | undefined, value: string): void {
  if (!select) return;
  const inst = widgetOf(select);
  if (inst && setWidgetValue(inst, value, true)) return;
  select.value = value;
  attempt("range change", () => select.dispatchEvent(new Event("change", { bubbles: true })));
}

/** The own-dates box shows only for the custom range. */
export function syncReportCustomDates(root: HTMLElement, boxId: string): void {
  const box = qs(`#${boxId}`, root);
  const select = rangeSelect(root);
  if (box && select) box.classList.toggle("hidden", select.value !== CUSTOM);
}

/** The form wears its custom or preset state, exactly one of the two. */
export function syncReportFilterVisibility(root: HTMLElement, code: ReportCode): void {
  const form = qs(`.kovena-${code}-filter-form`, root);
  if (!form) return;
  const custom = rangeSelect(root)?.value === CUSTOM;
  form.classList.toggle(`kovena-${code}-filter-form--custom`, custom);
  form.classList.toggle(`kovena-${code}-filter-form--preset`, !custom);
}

/** The period line over the filter form; the form's parts get their classes and the label "Dönem". */
export function setupReportSummary(root: HTMLElement, code: ReportCode): void {
  if (qs(`.kovena-${code}-summary`, root)) return;
  const badge = qs("p.rounded-full.bg-slate-100", root) || qs("p.rounded-full", root);
  const summary = el("div", { id: `kovena-${code}-summary`, class: `kovena-${code}-summary` }, [
    badge ? el("p", { class: `kovena-${code}-summary-period`, text: textOf(badge) }) : null,
  ]);
  const form = qs<HTMLFormElement>('form[method="get" i]', root);
  if (form) {
    form.classList.add(`kovena-${code}-filter-form`);
    form.before(summary);
    qs('[type="submit"]', form)?.classList.add(`kovena-${code}-filter-submit`);
    const heading = Array.from(form.children).find((c) => c.matches("p.mb-3"));
    heading?.classList.add(`kovena-${code}-filter-heading`);
  } else {
    const bar = qs(`#kovena-${code}-toolbar`, root);
    if (bar) bar.after(summary);
    else root.appendChild(summary);
  }
  // The select widget points the label at its own control.
  const label = qs('label[for="range"], label[for="range-ts-control"]', root);
  if (label) label.textContent = "Dönem";
}

/**
 * One chip per range option with a value. A tap sets the range and submits the form from script
 * (no submit event), except "custom", which shows the date fields and the form's own button.
 */
export function setupReportRangeChips(root: HTMLElement, code: ReportCode, boxId: string): void {
  if (qs(`.kovena-${code}-range-chips`, root)) return;
  const form = reportFilterForm(root, code);
  const select = rangeSelect(root);
  if (!form || !select) return;
  const row = el("div", { id: `kovena-${code}-range-chips`, class: `kovena-${code}-range-chips`, attrs: { role: "tablist", "aria-label": "Dönem filtresi" } });
  const chipClass = `kovena-${code}-range-chip`;
  const tap = (chip: HTMLElement, value: string): void => {
    for (const c of qsa(`.${chipClass}`, row)) {
      c.classList.toggle("is-active", c === chip);
      c.setAttribute("aria-selected", String(c === chip));
    }
    setReportsRangeValue(select, value);
    syncReportCustomDates(root, boxId);
    syncReportFilterVisibility(root, code);
    if (value !== CUSTOM) submitForm(form);
  };
  for (const option of optionsInPanelOrder(select)) {
    const value = option.value.trim();
    if (!value) continue;
    const active = value === select.value;
    const chip = el("button", {
      class: active ? `${chipClass} is-active` : chipClass,
      text: textOf(option) || value,
      attrs: { type: "button", role: "tab", "data-range": value, "aria-selected": String(active) },
    });
    chip.addEventListener("click", () => tap(chip, value));
    row.appendChild(chip);
  }
  form.before(row);
}

type Orders = { options?: Record<string, { $order?: unknown }> };

/**
 * The options in the order the panel wrote them: the select widget moves the chosen option to the
 * end of the select, and keeps the first order on its own records.
 */
function optionsInPanelOrder(select: HTMLSelectElement): HTMLOptionElement[] {
  const records = (widgetOf(select) as Orders | null)?.options;
  const at = (o: HTMLOptionElement, i: number): number => {
    const n = records?.[o.value]?.$order;
    return typeof n === "number" ? n : i;
  };
  return Array.from(select.options)
    .map((o, i) => [o, at(o, i)] as const)
    .sort((a, b) => a[1] - b[1])
    .map(([o]) => o);
}

/** The summary, the chips and the form in one stack, where the first of them stood. */
export function setupReportFilterStack(root: HTMLElement, code: ReportCode): HTMLElement | null {
  const known = qs(`.kovena-${code}-filter-stack`, root);
  if (known) return known;
  const chips = qs(`.kovena-${code}-range-chips`, root);
  const form = reportFilterForm(root, code);
  if (!chips && !form) return null;
  const parts = [qs(`.kovena-${code}-summary`, root), chips, form].filter((x): x is HTMLElement => !!x);
  const stack = el("div", { id: `kovena-${code}-filter-stack`, class: `kovena-${code}-filter-stack` });
  parts[0].before(stack);
  stack.append(...parts);
  return stack;
}

/** One report section as a labelled card: its marker class, its caption, its card, its hidden notes. */
export type ReportSection = {
  find: (root: HTMLElement) => Element | null;
  marker?: string;
  label: string;
  card?: string;
  /** The explanatory parts hidden inside it. */
  hide?: (section: Element) => Element[];
};

export function nestReportSections(root: HTMLElement, code: ReportCode, sections: readonly ReportSection[]): void {
  for (const s of sections) {
    attempt(`${code} section ${s.label}`, () => {
      const section = s.find(root);
      if (!section) return;
      if (s.marker) section.classList.add(s.marker);
      insertGroupLabel(section, s.label, `kovena-${code}-group-label`);
      if (s.card) wrapAsGroupCard(section, s.card);
      for (const part of s.hide?.(section) || []) part.classList.add(`kovena-${code}-hide`);
    });
  }
}

/** The root's direct child matching, else any match under the root. */
export function childOrAny(root: HTMLElement, sel: string): HTMLElement | null {
  return qs(`:scope > ${sel}`, root) || qs(sel, root);
}

/**
 * Once per window: a resize event now, after 250 and 800 ms and 200 ms after every orientation
 * change, so the charts measure their new boxes; `after` runs after each.
 */
export function nudgeReportCharts(flag: string, after?: () => void): void {
  if (!firstTime("reportCharts", flag)) return;
  const nudge = (): void => {
    attempt("chart nudge", () => window.dispatchEvent(new Event("resize")));
    if (after) attempt("chart nudge after", after);
  };
  nudge();
  later(nudge, 250);
  later(nudge, 800);
  window.addEventListener("orientationchange", () => later(nudge, 200));
}
