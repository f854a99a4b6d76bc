// The settings sections fitted to the phone. Each pass only adds classes, wraps and moves the
// panel's own elements and hides desktop hints: every control stays the panel's, its forms post
// themselves. A pass finds the page as the panel made it or as an earlier run left it.

import {
  disablePanelSharpRadius,
  disableSectionStyles,
  foldBySwitch,
  foldByToggle,
  groupSsSection,
  makeSsGroupLabel,
  markNestedUi,
  setFold,
  type SsGroupClasses,
} from "../../components/group-cards";
import { isPanelUrl } from "../../core/links";
import { el, qs, qsa, svgIcon, textOf } from "../../platform/dom";
import { containsFolded } from "../../platform/text";

type Root = HTMLElement;

/**
 * More than a look: dnsGuide and nestIntegrationsSettings also read this class to tell which
 * elements an earlier step has already put out of sight.
 */
const HIDE = "kovena-ss-hide-mobile";
const CHEVRON = "M19 9l-7 7-7-7";
const OUT_ICON = "M10 6H6a2 2 0 00-2 2v10a2 2 0 002 2h10a2 2 0 002-2v-4M14 4h6m0 0v6m0-6L10 14";
/**
 * A button without a type attribute submits its form by HTML's default, so it counts;
 * type="button" does not.
 */
export const SUBMIT = 'button[type="submit"], input[type="submit"], button:not([type])';

/**
 * Missing nodes are skipped, so a pass can hand over the result of a search without testing it
 * first.
 */
const add = (nodes: ReadonlyArray<Element | null | undefined>, ...classes: string[]) => {
  for (const n of nodes) n?.classList.add(...classes);
};
const hide = (...nodes: Array<Element | null | undefined>) => add(nodes, HIDE);
/**
 * groupOf("tax") gives kovena-ss-tax-group, kovena-ss-tax-group-card and
 * kovena-ss-tax-group-label. The second argument replaces only the label's class, for a section
 * that shares another one's caption style.
 */
const groupOf = (code: string, label = `kovena-ss-${code}-group-label`): SsGroupClasses => ({
  group: `kovena-ss-${code}-group`,
  card: `kovena-ss-${code}-group-card`,
  label,
});

/**
 * The passes take the first hit in document order as the form's save button.
 */
const submitsOf = (form: Element) => qsa(SUBMIT, form);
/**
 * Reads the attribute, because a field named "method" would shadow the form's property of that
 * name. A form without the attribute posts nothing by default and is left out.
 */
export const postForms = (scope: ParentNode) => qsa<HTMLFormElement>("form", scope).filter((f) => (f.getAttribute("method") || "").toLowerCase() === "post");

/** The button's save wrapper: one in place of the button, or the one it already sits in. */
export function ssWrapStickySave(btn: Element | null | undefined, extra?: string): HTMLElement | null {
  // Marks the button itself as the save and leaves the wrapping to wrapInSave, which the take-away
  // pass calls directly for a whole row of actions.
  if (!btn) return null;
  btn.classList.add("kovena-ss-save");
  return wrapInSave(btn, extra);
}

function wrapInSave(node: Element, extra?: string): HTMLElement | null {
  // The search starts at the parent, and a wrapper from an earlier run is reused, so repeated
  // passes do not nest wrappers. The extra class is still added to it.
  const held = node.parentElement?.closest<HTMLElement>(".kovena-ss-sticky-save");
  if (held) {
    if (extra) held.classList.add(extra);
    return held;
  }
  const parent = node.parentElement;
  if (!parent) return null;
  const wrap = el("div", { class: extra ? `kovena-ss-sticky-save ${extra}` : "kovena-ss-sticky-save" });
  // The wrapper takes the node's place first and receives the node afterwards; the button thus
  // stays at its spot inside its form and goes on submitting it. A node without a parent has no
  // such place, and null is returned above.
  parent.insertBefore(wrap, node);
  wrap.appendChild(node);
  return wrap;
}

const ROW_SKIP = ".kovena-ss-gel-al-row, .kovena-ss-notif-row, .kovena-ss-notif-switch, .kovena-ss-domain-switch-row, .kovena-ss-theme-toggle-row";

/** Checkbox rows get a touch-sized row look, except rows that a section draws its own way. */
export function ssMarkSettingRows(scope: ParentNode): void {
  for (const label of qsa("label.flex.cursor-pointer, label.inline-flex.cursor-pointer", scope)) {
    // A label is skipped when a section has marked it as its own kind of row, so the sections'
    // classes have to be on before this runs. The theme form is excluded by its id on the next
    // line, which works even when its rows are not marked yet.
    if (!qs('input[type="checkbox"]', label) || label.matches(ROW_SKIP)) continue;
    if (label.closest(".kovena-ss-notif-row, #theme-settings-form")) continue;
    label.classList.add("kovena-ss-setting-row");
  }
}

export function ssHideSectionIntro(scope: ParentNode | null | undefined, selector: string): void {
  if (scope) for (const n of qsa(selector, scope)) n.classList.add(HIDE);
}

/** The paragraphs of each section's desktop head (its direct `.border-b` block). */
const HEAD_PARAS = "section > div.border-b > p";

// ---- notifications --------------------------------------------------------------------------------

function notificationsPass(page: Root): void {
  const root = qs(".sys-notifications-sharp", page);
  if (root) {
    root.classList.add("kovena-ss-notif-root");
    for (const s of qsa("section", root)) {
      // The panel's mb-8 class tells an information box from a settings section. The nesting step
      // later leaves the information boxes ungrouped.
      s.classList.add(s.classList.contains("mb-8") ? "kovena-ss-notif-info-card" : "kovena-ss-notif-section");
      for (const head of qsa(":scope > div.border-b", s)) {
        head.classList.add("kovena-ss-notif-section-head");
        add(qsa(":scope > p", head), "kovena-ss-notif-section-desc");
      }
    }
  }
  add(qsa("#form-settings-notifications .divide-y > div", page), "kovena-ss-notif-row");
  // The rows were marked one line earlier, which the first search needs. The stock form's labels
  // are searched separately because their row gets its class only further down. A label found by
  // both searches on a later run is harmless, as classes are added once.
  const switches = [...qsa(".kovena-ss-notif-row > label", page), ...qsa("#form-stock-alerts label.inline-flex.cursor-pointer", page)];
  for (const label of switches) {
    if (!qs('input[type="checkbox"]', label)) continue;
    label.classList.add("kovena-ss-switch-hit", "kovena-ss-notif-switch");
    // Only the label is the touch target; the drawn switch inside it must not carry the enlarged
    // hit area or the row look as well.
    qs(".sys-ios-switch", label)?.classList.remove("kovena-ss-switch-hit", "kovena-ss-setting-row");
  }
  add(qsa("#form-settings-notifications > p", page), "kovena-ss-notif-footnote");
  add(qsa('#form-stock-alerts p[class*="border-amber"]', page), "kovena-ss-notif-info-card", "kovena-ss-notif-info-card--warn");
  const stockSwitch = qs<HTMLInputElement>('input[name="menu_stock_alert_enabled"]', page);
  stockSwitch?.closest("div.flex")?.classList.add("kovena-ss-notif-row");
  const stock = qs("#form-stock-alerts", page);
  if (stock) {
    stock.classList.add("kovena-ss-notif-form");
    add(qsa(".stock-alert-email-row", stock), "kovena-ss-notif-email-row");
    qs("#stock-alert-add-email", stock)?.classList.add("kovena-ss-notif-add-email");
    add(qsa(".stock-alert-remove-row", stock), "kovena-ss-notif-remove-email");
    // The save is wrapped before the nesting below, since stockFold looks for this wrapper to keep
    // it outside the fold.
    ssWrapStickySave(submitsOf(stock)[0], "kovena-ss-notif-sticky-save");
  }
  nestNotificationsSettings(page, root);
}

const NOTIF = groupOf("notif");

export function nestNotificationsSettings(page: Root, sectionRoot: Element | null): void {
  const root = sectionRoot || qs(".kovena-ss-notif-root", page) || qs(".sys-notifications-sharp", page);
  // The marking above only adds classes and can be repeated, but grouping moves elements.
  // markNestedUi is the gate that ends a repeated run here. The `!root` test lets TypeScript treat
  // root as present from here on.
  if (!markNestedUi(root, "ss-notif", false) || !root) return;
  disableSectionStyles(page, "sys-notifications-sharp");
  // The list is taken before any section is moved into a group, so the moves cannot change which
  // sections are visited. Information boxes are skipped.
  const sections = qsa(".kovena-ss-notif-section, :scope > section:not(.mb-8)", root);
  for (const s of sections) {
    if (s.classList.contains("kovena-ss-notif-info-card")) continue;
    groupSsSection(s, NOTIF, { head: "kovena-ss-notif-section-head", h2: true });
  }
  hide(...qsa(".kovena-ss-notif-footnote, .kovena-ss-notif-section-desc", root));
  for (const row of qsa(".kovena-ss-notif-row", root)) {
    const block = qs(":scope > .min-w-0", row) || qs(":scope > div", row);
    const paras = block ? qsa("p", block) : [];
    const last = paras[paras.length - 1];
    // Hides the hint and keeps the title. Two paragraphs, title and hint: the hint is last and not
    // the row's first, so it goes. One paragraph is first and last at once and stays. With three,
    // only the third is hidden.
    if (last && qs("p", row) !== last) hide(last);
  }
  stockFold(root);
}

/**
 * The stock alert settings fold under their switch. The form's save stays outside the fold, so
 * that switching the alerts off can be saved too.
 */
function stockFold(root: Element): void {
  const form = qs("#form-stock-alerts", root);
  const input = form && qs<HTMLInputElement>('input[name="menu_stock_alert_enabled"]', form);
  // An existing fold ends the function, as a second one would swallow the first. Without the form
  // or its switch there is nothing to fold by.
  if (!form || !input || qs(".kovena-ss-notif-nested", form)) return;
  const row = input.closest(".kovena-ss-notif-row") || input.closest("div.flex");
  const save = qs(".kovena-ss-sticky-save", form) || submitsOf(form)[0] || null;
  const fold = el("div", { class: "kovena-ss-notif-nested" });
  // What stays outside the fold: the switch's row, whatever holds the switch, direct hidden
  // fields, and the block with the save button. contains() is also true for the element itself, so
  // a bare save button counts as its own block.
  const keep = (c: Element) => c === row || c.contains(input) || (c instanceof HTMLInputElement && c.type === "hidden") || (!!save && c.contains(save));
  // The children are copied to an array first: form.children is live, and moving elements during
  // the walk would skip some. A form of hidden field, switch row, address list and save ends as
  // hidden field, switch row, fold with the list, save.
  for (const c of Array.from(form.children)) if (!keep(c)) fold.appendChild(c);
  form.appendChild(fold);
  // The save follows the fold, at the end of the form.
  const saveBlock = save && Array.from(form.children).find((c) => c !== fold && c.contains(save));
  if (saveBlock) form.appendChild(saveBlock);
  foldBySwitch(input, fold);
}

// ---- orders archive ---------------------------------------------------------------------------------

function archivePass(page: Root): void {
  const root = qs(".sys-archive-sharp", page);
  if (root) {
    root.classList.add("kovena-ss-archive-root");
    add(qsa("section", root), "kovena-ss-archive-section");
    hide(...qsa(HEAD_PARAS, root));
  }
  const form = qs("#form-settings-orders-archive", page);
  // The form is looked up in the page and not in the root, so its field and save are fitted even
  // where the section's wrapper class is absent.
  if (!form) return;
  form.classList.add("kovena-ss-archive-form");
  // The nearest div around the day count input becomes the field.
  qs("#orders_list_active_days", form)?.closest("div")?.classList.add("kovena-ss-archive-field");
  ssWrapStickySave(submitsOf(form)[0], "kovena-ss-archive-sticky-save");
}

// ---- take-away ---------------------------------------------------------------------------------------

function gelAlPass(page: Root): void {
  const root = qs(".sys-gel-al-sharp", page);
  if (root) {
    root.classList.add("kovena-ss-gel-al-root");
    add(qsa("section", root), "kovena-ss-gel-al-section");
    hide(...qsa(HEAD_PARAS, root));
    for (const label of qsa("label.flex.cursor-pointer", root)) {
      // Only labels whose checkbox is visually hidden behind a drawn switch become switch rows; an
      // ordinary checkbox label keeps its look.
      if (!qs('input[type="checkbox"].peer.sr-only', label)) continue;
      label.classList.add("kovena-ss-gel-al-row");
      qs("span.relative.inline-flex", label)?.classList.add("kovena-ss-switch-hit");
      qs(".sys-ios-switch", label)?.classList.add("kovena-ss-gel-al-switch");
    }
    const paper = qs(".sys-gel-al-paper", root);
    if (paper) {
      paper.classList.add("kovena-ss-gel-al-paper");
      // The parent is styled only if it is a div, so that a form or section holding the paper
      // options directly is not taken for their block.
      if (paper.parentElement?.tagName === "DIV") paper.parentElement.classList.add("kovena-ss-gel-al-paper-block");
      add(qsa(".sys-gel-al-paper__opt", paper), "kovena-ss-gel-al-paper-opt");
    }
  }
  // The form is recognised by the field it posts, since it is not looked up by an id.
  const form = qs('input[name="save_gel_al_settings"]', page)?.closest("form");
  if (form) {
    form.classList.add("kovena-ss-gel-al-form");
    const row = qs("div.flex.flex-wrap.justify-end", form);
    if (row) {
      row.classList.add("kovena-ss-gel-al-actions");
      submitsOf(row)[0]?.classList.add("kovena-ss-save");
      qsa<HTMLAnchorElement>("a[href]", row).find((a) => (a.getAttribute("href") || "").includes("gel_al"))?.classList.add("kovena-ss-gel-al-page-link");
      // The whole row goes into the sticky wrapper, page link included. That is why the button got
      // its save class by hand above: ssWrapStickySave would have put it on the row.
      wrapInSave(row, "kovena-ss-gel-al-sticky-actions");
    }
  }
  nestGelAlSettings(page, root);
}

export function nestGelAlSettings(page: Root, sectionRoot: Element | null): void {
  const root = sectionRoot || qs(".kovena-ss-gel-al-root", page) || qs(".sys-gel-al-sharp", page);
  // From here on elements are moved, so this part runs behind the nesting mark. It relies on the
  // classes gelAlPass has just set.
  if (!markNestedUi(root, "ss-gel-al", false) || !root) return;
  disablePanelSharpRadius(page, "sys-gel-al-sharp");
  const card = groupSsSection(qs(".kovena-ss-gel-al-section", root) || qs("section", root), groupOf("gel-al"));
  if (!card) return;
  // The rows' small explanations go; the titles and switches stay. The search is limited to the
  // grouped card.
  hide(...qsa(".kovena-ss-gel-al-row :is(span.block.text-xs, span[class*='mt-0.5'])", card));
  const warn = qs(".border-amber-200", card);
  if (warn) {
    warn.classList.add("kovena-ss-gel-al-warn");
    hide(...qsa("code", warn));
  }
  const link =
    qs(".kovena-ss-gel-al-page-link", card) ||
    qsa<HTMLAnchorElement>("a[href]", card).find((a) => /gel_al\.php|\/gel_al/.test(a.getAttribute("href") || ""));
  if (link) {
    link.classList.add("kovena-ss-gel-al-page-link");
    // The icon is added only to a link without one, then the link is lifted out of the action row
    // to the top of the card. It is an anchor, so leaving the form does not change what the form
    // posts.
    if (!qs("svg", link)) link.appendChild(svgIcon(OUT_ICON));
    card.insertBefore(link, card.firstChild);
  }
  const paper = qs(".kovena-ss-gel-al-paper-block", card);
  if (paper) {
    paper.classList.add("kovena-ss-gel-al-paper-panel");
    add(qsa(":scope > p", paper), "kovena-ss-gel-al-paper-lab");
  }
}

// ---- tax ------------------------------------------------------------------------------------------------

function taxPass(page: Root): void {
  // Root and form are fitted independently: either may be absent, and the other still gets its
  // classes. The nesting at the end then regroups what was marked.
  const root = qs(".sys-tax-sharp", page);
  if (root) {
    root.classList.add("kovena-ss-tax-root");
    for (const s of qsa("section", root)) {
      s.classList.add("kovena-ss-tax-section");
      add(qsa(":scope > .border-b", s), "kovena-ss-tax-section-head");
    }
    hide(...qsa(HEAD_PARAS, root));
  }
  const form = qs("#form-settings-tax", page);
  if (form) {
    form.classList.add("kovena-ss-tax-form");
    qs(".grid", form)?.classList.add("kovena-ss-tax-grid");
    qs("#tax_rate_percent", form)?.closest("div.flex")?.classList.add("kovena-ss-tax-field");
    const picker = qs("#settings_tax_currency_root", form);
    // The currency picker keeps its structure; its root, button and list are only given classes,
    // so the panel's own script still finds them by id.
    picker?.closest("div.flex")?.classList.add("kovena-ss-tax-field", "kovena-ss-tax-currency-field");
    picker?.classList.add("kovena-ss-tax-currency-root");
    qs("#settings_tax_currency_btn", form)?.classList.add("kovena-ss-tax-currency-btn");
    qs("#settings_tax_currency_listbox", form)?.classList.add("kovena-ss-tax-currency-panel");
    ssWrapStickySave(submitsOf(form)[0], "kovena-ss-tax-sticky-save");
  }
  nestTaxSettings(page, root);
}

export function nestTaxSettings(page: Root, sectionRoot: Element | null): void {
  const root = sectionRoot || qs(".kovena-ss-tax-root", page) || qs(".sys-tax-sharp", page);
  if (!markNestedUi(root, "ss-tax", false) || !root) return;
  disableSectionStyles(page, "sys-tax-sharp");
  const card = groupSsSection(qs(".kovena-ss-tax-section", root) || qs("section", root), groupOf("tax"), {
    head: "kovena-ss-tax-section-head",
    h2: true,
    fallback: "Vergi ve para birimi",
  });
  // The field class comes from taxPass, which has to run first. Only paragraphs directly in a
  // field are hidden, not text inside the currency picker.
  if (card) hide(...qsa(".kovena-ss-tax-field > p", card));
}

// ---- theme ----------------------------------------------------------------------------------------------

const THEME_KINDS: ReadonlyArray<readonly [string, (block: Element, text: string) => boolean]> = [
  ["kovena-ss-theme-qr-card", (_, t) => containsFolded(t, "qr tasar") && (containsFolded(t, "editör") || containsFolded(t, "editor"))],
  ["kovena-ss-theme-menu-block", (b, t) => !!qs("#theme-market-center-link", b) || containsFolded(t, "müşteri menüsü")],
  ["kovena-ss-theme-legacy", (_, t) => containsFolded(t, "eski ayar")],
  ["kovena-ss-theme-session", (_, t) => containsFolded(t, "masa oturumu")],
  ["kovena-ss-theme-show", (_, t) => containsFolded(t, "qr menüde göster")],
];

function themePass(page: Root): void {
  const form = qs("#theme-settings-form", page);
  if (!form) return;
  form.classList.add("kovena-ss-theme-form");
  // The wide page container is preferred as the root. Without it the form's section serves as both
  // root and shell, and the second search for heads finds nothing more inside it.
  const root = form.closest(".max-w-5xl") || form.closest("section");
  root?.classList.add("kovena-ss-theme-root");
  const shell = form.closest("section");
  shell?.classList.add("kovena-ss-theme-shell");
  if (shell) hide(...qsa(":scope > .border-b", shell));
  if (root) hide(...qsa(":scope > section > .border-b", root));
  for (const block of qsa(":scope > div", form)) {
    block.classList.add("kovena-ss-theme-block");
    const text = textOf(block);
    // The first matching kind wins, so the order of the table matters: a block that mentions both
    // the QR design editor and "müşteri menüsü" becomes the QR card. A block that matches no kind
    // keeps just the common block class.
    const kind = THEME_KINDS.find(([, test]) => test(block, text));
    if (kind) block.classList.add(kind[0]);
  }
  qs("#theme-market-center-link", form)?.closest(".rounded-xl")?.classList.add("kovena-ss-theme-active");
  const grids = qsa(".grid.gap-3", form);
  add(grids, "kovena-ss-theme-menu-grid");
  for (const g of grids) add(qsa(":scope > div.rounded-xl", g), "kovena-ss-theme-info-card");
  add(qsa(".border-t:is(.space-y-3, .space-y-4, .space-y-5)", form), "kovena-ss-theme-menu-section");
  for (const label of qsa("label.flex.cursor-pointer.items-center.justify-between", form)) {
    label.classList.add("kovena-ss-theme-toggle-row");
    // Takes back the generic row and hit-area classes in case another step has set them; a theme
    // row has a look of its own.
    label.classList.remove("kovena-ss-setting-row");
    qs("span.relative.inline-flex", label)?.classList.remove("kovena-ss-switch-hit");
  }
  ssHideSectionIntro(page, ":is(#theme-settings-form, section, .max-w-5xl) .border-b > p");
  hide(...qsa('a[href*="tables.php"]', form));
  for (const select of qsa("select.staff-ts-source", form)) {
    // closest() stops at the nearest ancestor that matches any part of the list, whatever the
    // order it is written in. A plain div between the select and its named wrapper would therefore
    // be the one marked.
    select.closest(".theme-session-duration-ts, .theme-customer-cancel-minutes-ts, div")?.classList.add("kovena-ss-theme-select-wrap");
  }
  // The second search uses the QR card class given to the blocks above, so it has to come after
  // that loop. The first entry may be null, which the optional calls allow for.
  const ctas = [qs("#theme-market-center-link", form), ...qsa('.kovena-ss-theme-qr-card a[href*="qr_design"]', form)];
  for (const cta of ctas) {
    cta?.classList.add("kovena-ss-theme-cta");
    cta?.classList.remove("kovena-ss-quick-link");
  }
  // Searched in the page because the status text may sit outside the form.
  qs("#theme-autosave-status", page)?.classList.add("kovena-ss-theme-autosave");
}

// ---- opening hours ----------------------------------------------------------------------------------

function nestMenuHoursSettings(page: Root): void {
  const form = qs('input[name="save_menu_hours"]', page)?.closest("form");
  if (!form) return;
  const root = form.closest(".mx-auto") || form.parentElement;
  // Unlike most sections, marking and moving happen in one function here, so the gate stands
  // before both and a second run does nothing.
  if (!markNestedUi(root, "ss-mh", false) || !root) return;
  root.classList.add("kovena-ss-menu-hours-root");
  document.documentElement.classList.add("kovena-system-settings-menu-hours");
  form.classList.add("kovena-ss-mh-form");
  const section = form.closest("section");
  section?.classList.add("kovena-ss-mh-section");
  if (section) hide(...qsa(":scope > .border-b", section));

  // The opening state is recognised by its words, "açık" or "kapalı", among the badges above the
  // form. The last match is kept and later moved into the first group by regroupMenuHours.
  const badges = qsa("div.mb-6.flex span.inline-flex", root).filter((s) => containsFolded(s.textContent, "açık") || containsFolded(s.textContent, "kapalı"));
  const live = badges[badges.length - 1] || null;
  live?.classList.add("kovena-ss-mh-live");

  for (const label of qsa("label.flex.cursor-pointer", form)) {
    if (!qs('input[type="checkbox"]', label)) continue;
    label.classList.add("kovena-ss-mh-row");
    hide(...qsa("span.block.text-xs, span[class*='mt-0.5']", label));
    qs('span[aria-hidden="true"]', label)?.classList.add("kovena-ss-mh-switch");
  }
  // Gives the nearest div only if it is a direct child of the form. regroupMenuHours walks just
  // the form's children, so a class on a deeper div would have no effect there.
  const directDiv = (inner: Element | null) => {
    const d = inner?.closest("div");
    return d && d.parentElement === form ? d : null;
  };
  directDiv(qs("#menu_hours_timezone", form))?.classList.add("kovena-ss-mh-field");

  // Day switches are found by the start of their field name, which covers every day's field. If
  // several blocks match, the last is used.
  const dayBlocks = qsa(":scope > div", form).filter((d) => !!qs('input[name^="menu_hours_day_open"]', d));
  const days = dayBlocks[dayBlocks.length - 1];
  if (days) {
    days.classList.add("kovena-ss-mh-days");
    for (const row of qsa(":scope > .grid", days)) {
      // A grid row without any control is the desktop table's head. It is hidden, and the loop
      // goes on to the next row.
      if (!qs("input, select, textarea", row)) {
        hide(row);
        continue;
      }
      row.classList.add("kovena-ss-mh-day");
      let times = qs(":scope > .kovena-ss-mh-day-times", row);
      const inputs = qsa('input[type="time"]', row);
      if (!times && inputs.length) {
        times = el("div", { class: "kovena-ss-mh-day-times" });
        // append() moves the time inputs, it does not copy them: names, values and listeners stay,
        // and the order remains that of the row. The wrapper is needed so that the day's switch
        // can fold them as one.
        times.append(...inputs);
        row.appendChild(times);
      }
      if (times) foldBySwitch(qs<HTMLInputElement>('input[type="checkbox"]', row), times);
    }
  }
  const holidays = directDiv(qs("#menu_hours_holidays", form));
  // This block carries both the field class and its own. regroupMenuHours tests for the holiday
  // class first, so it is not mistaken for the time zone field.
  if (holidays) {
    holidays.classList.add("kovena-ss-mh-field", "kovena-ss-mh-holidays");
    hide(...qsa(":scope > p", holidays));
  }
  const msgGrids = qsa(":scope > .grid", form).filter((g) => !!qs("#menu_hours_message_tr", g));
  const msgs = msgGrids[msgGrids.length - 1];
  if (msgs) {
    msgs.classList.add("kovena-ss-mh-msgs");
    add(qsa(":scope > div", msgs), "kovena-ss-mh-field");
  }
  // The preview is a bordered box without inputs whose text speaks of what the customer sees.
  // Requiring no input keeps a box with settings from being taken for it.
  const previews = qsa(":scope > .rounded-xl.border", form).filter((b) => !qs("input", b) && (containsFolded(b.textContent, "görür") || containsFolded(b.textContent, "müşteri")));
  const preview = previews[previews.length - 1];
  preview?.classList.add("kovena-ss-mh-preview");
  const actions = qs(":scope > div.flex.flex-wrap.justify-end", form) || qs("div.flex.flex-wrap.justify-end", form);
  if (actions) {
    actions.classList.add("kovena-ss-mh-actions");
    submitsOf(actions)[0]?.classList.add("kovena-ss-save");
  }
  const warn = qs(".rounded-2xl.border.border-amber-200, .mb-6.rounded-2xl", root);
  // The broad selector could match the preview box as well; that one keeps its own class.
  if (warn && warn !== preview) warn.classList.add("kovena-ss-mh-warn");
  // Has to come last: the sorting goes by the classes set above, and a child that has not been
  // marked stays where it is.
  regroupMenuHours(form, live);
}

/** Sorts the form's children into three captioned groups at its end; the rest stays in place. */
function regroupMenuHours(form: HTMLFormElement, live: Element | null): void {
  const hidden: Element[] = [];
  const rows: Element[] = [];
  let days: Element | null = null;
  let holidays: Element | null = null;
  let msgs: Element | null = null;
  let preview: Element | null = null;
  let actions: Element | null = null;
  let zone: Element | null = null;
  // First pass: only sorts the children into variables and moves nothing. Apart from rows and
  // hidden fields there is one place for each kind, and a later child of the same kind would
  // replace the earlier one.
  for (const c of Array.from(form.children)) {
    const has = (cls: string) => c.classList.contains(cls);
    if (c instanceof HTMLInputElement && c.type === "hidden") hidden.push(c);
    else if (has("kovena-ss-mh-row")) rows.push(c);
    else if (has("kovena-ss-mh-days")) days = c;
    else if (has("kovena-ss-mh-holidays")) holidays = c;
    else if (has("kovena-ss-mh-msgs")) msgs = c;
    else if (has("kovena-ss-mh-preview")) preview = c;
    else if (has("kovena-ss-mh-actions")) actions = c;
    else if (has("kovena-ss-mh-field") && qs("#menu_hours_timezone", c)) zone = c;
  }
  // Everything appended from here on lands behind the unsorted children. The hidden fields go
  // first; they stay in the form and are posted as before.
  form.append(...hidden);
  const group = (title: string, items: Array<Element | null>) => {
    const present = items.filter((x): x is Element => !!x);
    // A group with no items gets no caption. For example, with hidden field, messages, days and
    // one switch row, the form ends as hidden field, "Genel" with the row, "Haftalık program" with
    // the days, "Tatil ve mesaj" with the messages.
    if (!present.length) return;
    const card = el("div", { class: "kovena-ss-mh-group-card kovena-group-card" }, present);
    form.append(makeSsGroupLabel(title, "kovena-ss-mh-group-label"), el("div", { class: "kovena-ss-mh-group" }, [card]));
  };
  // The live badge comes from outside the form and is moved into it here. Missing entries are null
  // and are filtered out by group.
  group("Genel", [live, ...rows, zone]);
  group("Haftalık program", [days]);
  // The action row closes the last group, so the save button ends up at the bottom of the form.
  group("Tatil ve mesaj", [holidays, msgs, preview, actions]);
}

// ---- menu branches ----------------------------------------------------------------------------------

function menuBranchesPass(page: Root): void {
  const root = qs(".sys-menu-branches-sharp", page);
  if (root) {
    root.classList.add("kovena-ss-branches-root");
    const cards = qsa(".menu-branches-settings-card", root);
    add(cards, "kovena-ss-branches-section");
    for (const c of cards) hide(...qsa(":scope > div.border-b > p", c));
    // Only forms that post get the sticky save; a search or filter form keeps its button as it is.
    for (const form of postForms(root)) {
      form.classList.add("kovena-ss-branches-form");
      ssWrapStickySave(submitsOf(form)[0], "kovena-ss-branches-sticky-save");
    }
    add(qsa("label.group.block", root), "kovena-ss-branches-radio");
    for (const w of qsa(".menu-branches-auto-branch-ts", root)) w.classList.add("kovena-ss-branches-select-wrap");
  }
  // Covers the whole page, not just the root, and comes before the nesting so that rows are marked
  // while still in their original places.
  ssMarkSettingRows(page);
  nestMenuBranchesSettings(page, root);
}

export function nestMenuBranchesSettings(page: Root, sectionRoot: Element | null): void {
  const root = sectionRoot || qs(".kovena-ss-branches-root", page) || qs(".sys-menu-branches-sharp", page);
  if (!markNestedUi(root, "ss-branches", false) || !root) return;
  disableSectionStyles(page, "sys-menu-branches-sharp");
  const card = groupSsSection(qs(".kovena-ss-branches-section", root) || qs(".menu-branches-settings-card", root), groupOf("branches"));
  if (!card) return;
  const catLink = qs("#category-center-link", card);
  if (catLink) {
    catLink.classList.add("kovena-ss-branches-cat-link");
    // Moved to the top of the card, ahead of the settings it belongs with.
    card.insertBefore(catLink, card.firstChild);
  }
  const allRow = qs("label.flex.cursor-pointer", card);
  if (allRow) {
    allRow.classList.add("kovena-ss-branches-switch");
    hide(qs("span.text-xs", allRow));
  }
  // Hides the descriptions under each choice. The drawn ring is exempt because it can match the
  // same small-text or margin classes, and without it the choice would not show.
  hide(...qsa(".kovena-ss-branches-radio :is(span.mt-1, span.text-xs):not(.menu-branch-mode-ring)", card));
  const defaults = qs("#menu-branch-defaults-wrap", card);
  if (defaults) {
    const parent = defaults.parentElement;
    // If the defaults sit in a block of their own, the whole block becomes the fold and its hints
    // are hidden, except the note shown when the defaults are disabled. If they are a direct child
    // of the card, they are the fold themselves, since folding their parent would fold the card.
    if (parent && parent !== card) {
      parent.classList.add("kovena-ss-branches-nested");
      hide(...qsa(":scope > p:not(#menu-branch-defaults-disabled-note)", parent));
    } else defaults.classList.add("kovena-ss-branches-nested");
    const fold = qs(".kovena-ss-branches-nested", card) || defaults;
    // Looked up in the page because the switch need not be inside the card. Without it nothing
    // could move the fold later, so its state is set once instead.
    const all = qs<HTMLInputElement>("#menu_products_all_branches_toggle", page);
    if (all) foldBySwitch(all, fold, true);
    else setFold(fold, true);
  }
  const help = qs(".menu-branches-help-panel", root);
  if (help && !qs(".kovena-ss-branches-help-toggle", card)) {
    // Read before the help panel is moved: afterwards the panel sits in the card and closest()
    // would no longer find the column it came from.
    const aside = help.closest("aside");
    const toggle = el("button", { class: "kovena-ss-branches-help-toggle", attrs: { type: "button", "aria-expanded": "false" } }, [
      el("span", { text: "Bilgi" }),
    ]);
    toggle.appendChild(chevron());
    const box = el("div", { class: "kovena-ss-branches-help" }, [help]);
    card.append(toggle, box);
    foldByToggle(toggle, box);
    // The column the help came from is hidden once its content is reachable through the "Bilgi"
    // button.
    hide(aside);
  }
}

/** The fold buttons' down chevron; the style sheet draws it 16 px wide with a 2 px stroke. */
const chevron = (): SVGSVGElement => svgIcon(CHEVRON, "kovena-ss-fold-chev");

// ---- domain ----------------------------------------------------------------------------------------------

function domainPass(page: Root): void {
  const root = qs(".sys-domain-sharp", page);
  if (!root) return;
  root.classList.add("kovena-ss-domain-root");
  add(qsa("section", root), "kovena-ss-domain-section");
  hide(...qsa(HEAD_PARAS, root));
  for (const label of qsa("#zoradi-custom-domain-enabled-form label.flex", root)) {
    // The label becomes the touch target, so the hit class is taken off the drawn switch inside
    // it, just as in the notifications.
    label.classList.add("kovena-ss-setting-row", "kovena-ss-domain-switch-row", "kovena-ss-switch-hit");
    qs(".sys-ios-switch", label)?.classList.remove("kovena-ss-switch-hit");
  }
  for (const form of postForms(root)) {
    // The switch form and the removal forms are passed over by id. Of the rest, only the form that
    // adds a domain is styled, recognised by the field it posts.
    if (form.id === "zoradi-custom-domain-enabled-form" || form.id === "zoradi-domain-remove-form") continue;
    if (!qs('[name="add_cafe_domain"]', form)) continue;
    form.classList.add("kovena-ss-domain-form");
    submitsOf(form)[0]?.classList.add("kovena-ss-save", "kovena-ss-domain-add-save");
  }
  qs("#new_domain", root)?.closest("div")?.classList.add("kovena-ss-domain-field");
  add(qsa("button.sys-api-copy-url, [data-copy]", root), "kovena-ss-copy-btn");
  nestDomainSettings(page, root);
}

const DOMAIN = groupOf("domain");

export function nestDomainSettings(page: Root, sectionRoot: Element | null): void {
  const root = sectionRoot || qs(".kovena-ss-domain-root", page) || qs(".sys-domain-sharp", page);
  if (!markNestedUi(root, "ss-domain", false) || !root) return;
  disableSectionStyles(page, "sys-domain-sharp");
  // Each section gets its own group with the same classes. This precedes dnsGuide, which searches
  // for those groups.
  for (const s of qsa(".kovena-ss-domain-section", root)) groupSsSection(s, DOMAIN, { h2: true });
  for (const row of qsa(".kovena-ss-domain-switch-row", root)) {
    const block = qs(".min-w-0", row);
    const paras = block ? qsa("p", block) : [];
    const last = paras[paras.length - 1];
    // The same rule as for the notification rows: the last paragraph is hidden unless it is the
    // only one, so the title stays.
    if (last && qs("p", row) !== last) hide(last);
  }
  dnsGuide(root);
  for (const card of qsa(".kovena-ss-domain-group-card", root)) {
    // Done after dnsGuide, and only for lists directly in a card: a list that went into the
    // guide's fold is no longer a domain list to be styled.
    for (const list of qsa(":scope > .divide-y", card)) {
      add(qsa(":scope > div", list), "kovena-ss-domain-row");
      add(qsa(":scope > p", list), "kovena-ss-domain-empty");
    }
  }
}

/** The DNS steps fold behind "DNS rehberi"; the CNAME value and the add form stay in sight. */
function dnsGuide(root: Element): void {
  const groups = qsa(".kovena-ss-domain-group", root).filter((g) => !!qs('[name="add_cafe_domain"]', g));
  const group = groups[groups.length - 1];
  const card = group && qs(":scope > .kovena-ss-domain-group-card", group);
  const addForm = card && qs('[name="add_cafe_domain"]', card)?.closest("form");
  const wrapper = addForm?.parentElement;
  // Checked before anything moves. The add form must sit in a direct child of the card, because
  // everything except that child goes into the fold; otherwise the form could be folded away with
  // the steps.
  if (!card || !addForm || !wrapper || wrapper.parentElement !== card) return;
  const fold = el("div", { class: "kovena-ss-domain-nested" });
  // Elements already hidden stay in the card, so the fold holds only what the user could see. The
  // array copy is needed because card.children changes with each move.
  for (const c of Array.from(card.children)) if (c !== wrapper && !c.classList.contains(HIDE)) fold.appendChild(c);
  const mono = qs(".font-mono.text-orange-700", fold);
  const cname = mono?.closest(".rounded-xl");
  const toggle = el("button", { class: "kovena-ss-domain-guide-toggle", attrs: { type: "button", "aria-expanded": "false" } }, [el("span", { text: "DNS rehberi" })]);
  toggle.appendChild(chevron());
  if (cname && fold.contains(cname)) {
    cname.classList.add("kovena-ss-domain-cname");
    // Taken back out of the fold so that the value to copy is visible without opening the guide.
    card.appendChild(cname);
  }
  // append() also moves the form's block, which gives the final order: CNAME box, guide button,
  // fold, add form.
  card.append(toggle, fold, wrapper);
  foldByToggle(toggle, fold);
  addForm.classList.add("kovena-ss-domain-add-form");
  hide(qs("p.text-xs", addForm));
}

// ---- integrations ------------------------------------------------------------------------------------

/** A copy of the link to the API tab, at the top of the root, once; only a link that stays in the app. */
function addIntegrationsApiLink(root: Element | null): void {
  if (!root || qs(".kovena-ss-int-api-link", root)) return;
  // If several links qualify, the last is used. None at all, or only links that leave the panel,
  // means no copy.
  const links = qsa<HTMLAnchorElement>('a[href*="tab=api"]', root).filter((a) => isPanelUrl(a.getAttribute("href")));
  const link = links[links.length - 1];
  if (!link) return;
  // A clone, so the original stays in place. Its id is removed to keep ids unique in the document,
  // and className replaces the desktop classes instead of adding to them.
  const copy = link.cloneNode(true) as HTMLAnchorElement;
  copy.removeAttribute("id");
  copy.className = "kovena-ss-int-api-link";
  root.insertBefore(copy, root.firstChild);
}

/** The log table as a list of cards; every text goes in as text. */
export function setupIntegrationsLogCards(scope: Root): void {
  // Must not run twice on the same table: the first run moves the action buttons out of the rows,
  // so a second one would find rows without them.
  if (qs("#kovena-ss-int-cards", scope)) return;
  const table = qs("table", scope);
  const body = table && qs(":scope > tbody", table);
  if (!table || !body) return;
  const host = el("div", { id: "kovena-ss-int-cards", class: "kovena-ss-int-cards" });
  for (const row of qsa<HTMLTableRowElement>(":scope > tr", body)) {
    const cells = Array.from(row.cells);
    // A log entry has at least five cells and a detail toggle. The expandable detail rows between
    // the entries have neither and are skipped.
    if (cells.length < 5 || !qs("[data-integration-detail-toggle]", row)) continue;
    const meta = `HTTP ${textOf(cells[3])}`;
    const badge = textOf(qs("span", cells[4]));
    const card = el("div", { class: "kovena-ss-int-card" }, [
      el("div", { class: "kovena-ss-int-card__head" }, [
        el("span", { class: "kovena-ss-int-card__type", text: textOf(cells[1]) }),
        el("span", { class: "kovena-ss-int-card__date", text: textOf(cells[0]) }),
      ]),
      el("div", { class: "kovena-ss-int-card__url", text: textOf(cells[2]) }),
      el("div", { class: "kovena-ss-int-card__meta", text: badge ? `${meta} · ${badge}` : meta }),
    ]);
    const err = cells[5] ? textOf(cells[5]) : "";
    if (err) card.appendChild(el("div", { class: "kovena-ss-int-card__err", text: err }));
    // The action cell's nodes are moved, not cloned, so listeners the panel put on the buttons go
    // with them. The array copy is needed because childNodes shrinks with each move. Text nodes
    // move too, but cannot take a class.
    const nodes = cells[6] ? Array.from(cells[6].childNodes) : [];
    if (nodes.length) {
      const actions = el("div", { class: "kovena-ss-int-card__actions" });
      for (const n of nodes) {
        if (n instanceof Element) n.classList.add("kovena-ss-int-card__btn");
        actions.appendChild(n);
      }
      card.appendChild(actions);
    }
    host.appendChild(card);
  }
  const scroller = table.closest('[class*="max-h-[72vh]"], .overflow-auto');
  hide(scroller);
  // The cards go into the rounded frame around the table, so that hiding the scrolling box does
  // not hide them as well.
  (table.closest(".overflow-hidden.rounded-xl") || table.parentElement)?.appendChild(host);
}

function integrationsPass(page: Root): void {
  const root = qs(":scope > .mx-auto", page);
  if (root) {
    root.classList.add("kovena-ss-integrations-root");
    hide(...qsa(".mb-6 > p", root));
    add(qsa("section", root), "kovena-ss-integrations-section");
  }
  // The cards have to exist before the nesting, which moves their list into the group card and
  // adds a fold to each.
  setupIntegrationsLogCards(page);
  nestIntegrationsSettings(page, root);
}

export function nestIntegrationsSettings(page: Root, sectionRoot: Element | null): void {
  const root = sectionRoot || qs(".kovena-ss-integrations-root", page);
  if (!markNestedUi(root, "ss-int", false) || !root) return;
  addIntegrationsApiLink(root);
  const card = groupSsSection(qs(".kovena-ss-integrations-section", root) || qs("section", root), groupOf("int"));
  if (!card) return;
  const host = qs("#kovena-ss-int-cards", card);
  if (host) card.appendChild(host);
  // The "no entries" text is found by its words. Divs that hold the table or the cards are ruled
  // out, since their text includes it too, and so is anything already hidden. find() returns the
  // outermost match, as parents come first in document order.
  const empty = qsa("div", card).find(
    (d) => !d.closest("#kovena-ss-int-cards") && !d.closest(`.${HIDE}`) && !qs("table, #kovena-ss-int-cards", d) && (d.textContent || "").includes("Henüz entegrasyon"),
  );
  if (empty) {
    empty.classList.add("kovena-ss-int-empty");
    // Lifted to the card's top level; left deeper, it would vanish with its container in the next
    // step.
    card.appendChild(empty);
  }
  // Only the card list and the empty message remain visible. The other children are hidden, not
  // removed, because the detail rows of the table are still read below.
  for (const c of Array.from(card.children)) if (c !== host && c !== empty) hide(c);
  for (const logCard of qsa(".kovena-ss-int-card", card)) {
    const toggle = qs("[data-integration-detail-toggle]", logCard);
    if (!toggle || qs(".kovena-ss-int-nested", logCard)) continue;
    // The toggle's attribute names the id of its detail row. Without an id the lookup finds
    // nothing and the card gets no fold.
    const detail = document.getElementById(toggle.getAttribute("data-integration-detail-toggle") || "");
    if (!detail) continue;
    const fold = el("div", { class: "kovena-ss-int-nested" });
    // The block around the raw text is moved into the card's fold; the row it came from stays
    // behind in the hidden table.
    const box = qs("pre", detail)?.parentElement;
    if (box) fold.appendChild(box);
    logCard.appendChild(fold);
    // The panel's own detail toggle opens a table row that is no longer shown.
    foldByToggle(toggle, fold, true);
  }
}

function integrationsGuidePass(page: Root): void {
  const root = qs(":scope > .mx-auto", page);
  if (!root) return;
  root.classList.add("kovena-ss-int-guide-root");
  // Both the intro under the page title and the paragraphs in the section heads are hidden; the
  // guide's own steps are left alone.
  hide(...qsa(".mb-6 > p", root), ...qsa(HEAD_PARAS, root));
  for (const s of qsa("section", root)) {
    s.classList.add("kovena-ss-int-guide-section");
    // Every grid in a section is marked, and only its direct children become cards, so a div
    // nested inside a step is not turned into a card of its own.
    for (const g of qsa(".grid", s)) {
      g.classList.add("kovena-ss-int-guide-grid");
      add(qsa(":scope > div", g), "kovena-ss-int-guide-card");
    }
  }
  nestIntegrationsGuide(page, root);
}

export function nestIntegrationsGuide(page: Root, sectionRoot: Element | null): void {
  const root = sectionRoot || qs(".kovena-ss-int-guide-root", page);
  if (!markNestedUi(root, "ss-int-guide", false) || !root) return;
  addIntegrationsApiLink(root);
  // Only the first guide section is grouped. It passes the caption class of the integrations
  // section, so both tabs share one caption style while the group and card classes stay separate.
  groupSsSection(qs(".kovena-ss-int-guide-section", root) || qs("section", root), groupOf("int-guide", "kovena-ss-int-group-label"));
}

// ---- the passes in their order ----------------------------------------------------------------------

/** Each section's pass, in the order the setup runs them; only the current section's runs. */
export const SECTION_PASSES: ReadonlyArray<readonly [string, (page: Root) => void]> = [
  ["notifications", notificationsPass],
  ["orders_archive", archivePass],
  ["gel_al", gelAlPass],
  ["menu_hours", nestMenuHoursSettings],
  ["tax", taxPass],
  ["theme", themePass],
  ["menu_branches", menuBranchesPass],
  ["domain", domainPass],
  ["integrations", integrationsPass],
  ["integrations_guide", integrationsGuidePass],
];
