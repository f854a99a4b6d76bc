// The overflow menu pin: a toolbar's menu becomes a fixed layer at the end of the body, right under
// its button, inside the screen edges and clear of the tab bar; it closes on a tap elsewhere or
// on a page scroll. One procedure; each page's menu is a row of the member table.

import { nextFrame, later } from "../platform/time";
import { tabBarClearancePx } from "../platform/viewport";
import { barHeight, fitWidth, placeOverflowMenu, type MenuRule } from "./placement";
import { boxOf, currentView, isWithin, moveToBody, renderedHeight, setStyles, shownWidth } from "./layer-dom";
import type { ClosableMenu } from "./layers";

/** own: the pin toggles the menu; panel: the page's own script opens and closes it. */
type Toggle = "own" | "panel";
/** shared: `tabBarClearancePx()`; bar: the bar's own height + 16, even under the assistant drawer; fixed64: the orders rule's own bar. */
type Clearance = "shared" | "bar" | "fixed64";
/** When the menu moves to the body: at pin only; at placement only; at pin (fixed there) and at placement. */
type Move = "pin" | "place" | "fixed-pin";
/** open: scrolls within 400 ms of opening keep it; quiet: within 450 ms of the last re-place; none. */
type Grace = "open" | "quiet" | "none";

export type PinMember = {
  button: string;
  menu: string;
  toggle: Toggle;
  width: number;
  z: number;
  rule: MenuRule;
  clearance: Clearance;
  move: Move;
  grace: Grace;
  /** Quiet-window members that also re-place 40 ms after opening. */
  replaceAt40?: boolean;
  /** Whether the menu carries its close function as `__kovenaClose`. */
  hook: boolean;
};

const own = (code: string, width: number, rule: MenuRule, move: Move, grace: Grace, hook: boolean): PinMember => ({
  button: `kovena-${code}-more-btn`,
  menu: `kovena-${code}-more-menu`,
  toggle: "own",
  width,
  z: 500,
  rule,
  clearance: "shared",
  move,
  grace,
  hook,
});

export const PIN_MEMBERS = {
  orders: {
    button: "orders-more-menu-btn",
    menu: "orders-more-menu",
    toggle: "panel",
    width: 220,
    z: 400,
    rule: "orders",
    clearance: "fixed64",
    move: "place",
    grace: "quiet",
    hook: false,
  },
  tables: {
    button: "tables-more-menu-btn",
    menu: "tables-more-menu",
    toggle: "panel",
    width: 220,
    z: 500,
    rule: "cap",
    clearance: "bar",
    move: "place",
    grace: "quiet",
    replaceAt40: true,
    hook: false,
  },
  tms: own("tms", 240, "cap", "fixed-pin", "open", true),
  tm: { ...own("tm", 260, "cap", "place", "quiet", false), replaceAt40: true },
  gelal: own("gelal", 220, "flip", "place", "none", false),
  wos: own("wos", 220, "flip", "place", "none", true),
  prod: own("prod", 240, "cap", "place", "none", true),
  pf: own("pf", 260, "cap", "place", "none", true),
  cat: own("cat", 240, "cap", "fixed-pin", "open", true),
  cb: own("cb", 240, "cap", "place", "open", true),
  br: own("br", 240, "cap", "pin", "open", true),
  cr: own("cr", 240, "cap", "pin", "open", true),
  rp: own("rp", 240, "cap", "pin", "open", true),
  ps: own("ps", 260, "cap", "fixed-pin", "open", true),
  staff: own("staff", 240, "cap", "fixed-pin", "open", true),
} satisfies Record<string, PinMember>;

export type PinCode = keyof typeof PIN_MEMBERS;

export const PIN_MARK = "data-kovena-pin";
const OPEN_GRACE_MS = 400;
const QUIET_MS = 450;
const ORDERS_MAX_H = "min(70vh, calc(100vh - 80px))";

function clearanceOf(kind: Clearance): number {
  if (kind === "shared") return tabBarClearancePx();
  if (kind === "bar") {
    const bar = document.getElementById("kovena-tabbar");
    return barHeight(bar ? boxOf(bar).height : 0, "ceil") + 16;
  }
  return 0; // the orders rule compares with its own 64 px bar
}

function windowOffsets(): [number, number] {
  return [window.scrollX || window.pageXOffset || 0, window.scrollY || window.pageYOffset || 0];
}

function scrollWindowTo(x: number, y: number): void {
  try {
    window.scrollTo(x, y);
  } catch {
    /* the window cannot scroll */
  }
}

/** Pins one member's menu; a no-op until both elements exist, and once per menu element. */
export function pinMoreMenu(m: PinMember): void {
  const button = document.getElementById(m.button);
  const menu = document.getElementById(m.menu) as ClosableMenu | null;
  if (!button || !menu || menu.getAttribute(PIN_MARK) === "1") return;
  menu.setAttribute(PIN_MARK, "1");
  if (m.move !== "place") moveToBody(menu);
  if (m.move === "fixed-pin") setStyles(menu, { position: "fixed", "z-index": String(m.z) });

  let lockTop: number | null = null;
  let lockLeft = 0;
  let lockW = 0;
  let lockMaxH = 0;
  let graceUntil = 0;

  const isClosed = () => menu.classList.contains("hidden");

  const closeMenu = (): void => {
    lockTop = null;
    menu.classList.add("hidden");
    menu.setAttribute("aria-hidden", "true");
    button.setAttribute("aria-expanded", "false");
  };

  const applyLock = (): void => {
    if (lockTop === null || isClosed()) return;
    setStyles(menu, {
      position: "fixed",
      "z-index": String(m.z),
      margin: "0",
      top: lockTop,
      left: lockLeft,
      right: "auto",
      bottom: "auto",
      width: lockW,
      "max-width": lockW,
    });
    if (m.rule === "orders") setStyles(menu, { "max-height": ORDERS_MAX_H });
    else if (m.rule === "cap" && lockMaxH) setStyles(menu, { "max-height": lockMaxH });
  };

  const placeAt = (width: number): void => {
    const place = placeOverflowMenu({
      button: boxOf(button),
      width,
      view: currentView(),
      clearance: clearanceOf(m.clearance),
      rule: m.rule,
      menuHeight: m.rule === "cap" ? 0 : renderedHeight(menu),
    });
    lockW = place.width;
    lockTop = place.top;
    lockLeft = place.left;
    lockMaxH = place.maxHeight;
    applyLock();
  };

  const placeFromButton = (): void => {
    if (isClosed()) return;
    if (m.move !== "pin") moveToBody(menu);
    const written = fitWidth(m.width, currentView().width);
    placeAt(written);
    // Right-align by the width the menu is shown at: the style sheet may force its own.
    const shown = shownWidth(menu, written);
    if (lockTop !== null && Math.abs(shown - written) > 0.5) placeAt(shown);
  };

  const keepPlace = (): void => {
    graceUntil = Date.now() + QUIET_MS;
    const [x, y] = windowOffsets();
    placeFromButton();
    scrollWindowTo(x, y);
    nextFrame(() => {
      placeFromButton();
      scrollWindowTo(x, y);
      nextFrame(applyLock);
    });
    if (m.replaceAt40) later(placeFromButton, 40);
  };

  const openMenu = (): void => {
    menu.classList.remove("hidden");
    menu.setAttribute("aria-hidden", "false");
    button.setAttribute("aria-expanded", "true");
    if (m.grace === "quiet") return keepPlace();
    if (m.grace === "open") graceUntil = Date.now() + OPEN_GRACE_MS;
    placeFromButton();
  };

  if (m.toggle === "own") {
    button.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (isClosed()) openMenu();
      else closeMenu();
    });
    document.addEventListener("click", (event) => {
      if (isClosed() || isWithin(event.target, button) || isWithin(event.target, menu)) return;
      closeMenu();
    });
  } else {
    button.addEventListener("click", keepPlace);
    new MutationObserver(() => {
      if (isClosed()) lockTop = null;
      else keepPlace();
    }).observe(menu, { attributes: true, attributeFilter: ["class", "aria-hidden"] });
  }

  window.addEventListener(
    "scroll",
    (event) => {
      if (isClosed()) return;
      if (isWithin(event.target, menu) || Date.now() < graceUntil) applyLock();
      else closeMenu();
    },
    true,
  );
  window.addEventListener("resize", () => {
    if (!isClosed()) placeFromButton();
  });

  if (m.hook) menu.__kovenaClose = closeMenu;
}

export const pinOrdersMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.orders);
export const pinTablesMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.tables);
export const pinTmsMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.tms);
export const pinTmMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.tm);
export const pinGelAlMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.gelal);
export const pinWosMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.wos);
export const pinProdMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.prod);
export const pinPfMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.pf);
export const pinCatMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.cat);
export const pinCbMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.cb);
export const pinBrMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.br);
export const pinCrMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.cr);
export const pinRpMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.rp);
export const pinPsMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.ps);
export const pinStaffMoreMenu = (): void => pinMoreMenu(PIN_MEMBERS.staff);
