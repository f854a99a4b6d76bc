// The overflow menu pin: a toolbar's menu becomes a fixed layer at the end of the body, right under
// its button, inside the screen edges and clear of the tab bar; it closes on a tap elsewhere or
// on a page scroll. One procedure; each page hands its options.

import { attempt } from "../platform/attempt";
import { nextFrame, later } from "../platform/time";
import { tabBarClearancePx } from "../platform/viewport";
import { barHeight, fitWidth, placeOverflowMenu, type MenuRule } from "./placement";
import { boxOf, currentView, isWithin, moveToBody, renderedHeight, setStyles, shownWidth } from "./layer-dom";
import type { ClosableMenu } from "./layers";

/** own: the pin toggles the menu; panel: the page's own script opens and closes it. */
type Toggle = "own" | "panel";
/** shared: `tabBarClearancePx()`; bar: the bar's own height + 16, even under the assistant drawer; a number: that fixed room. */
type Clearance = "shared" | "bar" | number;
/** When the menu moves to the body: at pin only; at placement only; at pin (fixed there) and at placement. */
type Move = "pin" | "place" | "fixed-pin";
/** open: scrolls within 400 ms of opening keep it; quiet: within 450 ms of the last re-place; none. */
type Grace = "open" | "quiet" | "none";

export type PinOptions = {
  button: string;
  menu: string;
  toggle: Toggle;
  width: number;
  z: number;
  rule: MenuRule;
  /** The gap between the button and the menu (6 px when not given). */
  gap?: number;
  clearance: Clearance;
  /** A maximum height written with every placement (a CSS length). */
  maxHeight?: string;
  move: Move;
  grace: Grace;
  /** Quiet-window menus that also re-place 40 ms after opening. */
  replaceAt40?: boolean;
  /** Whether the menu carries its close function as `__kovenaClose`. */
  hook: boolean;
};

/** The options of a toolbar's own menu (`kovena-<code>-more-btn` and `-more-menu`). */
export function ownMenu(code: string, width: number, rule: MenuRule, move: Move, grace: Grace, hook: boolean): PinOptions {
  return {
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
  };
}

export const PIN_MARK = "data-kovena-pin";
const OPEN_GRACE_MS = 400;
const QUIET_MS = 450;
function clearanceOf(kind: Clearance): number {
  if (kind === "shared") return tabBarClearancePx();
  if (kind === "bar") {
    const bar = document.getElementById("kovena-tabbar");
    return barHeight(bar ? boxOf(bar).height : 0, "ceil") + 16;
  }
  return kind;
}

function windowOffsets(): [number, number] {
  return [window.scrollX || window.pageXOffset || 0, window.scrollY || window.pageYOffset || 0];
}

function scrollWindowTo(x: number, y: number): void {
  // On failure: the window cannot scroll.
  attempt("scrollWindowTo", () => window.scrollTo(x, y));
}

/** Pins one member's menu; a no-op until both elements exist, and once per menu element. */
export function pinMoreMenu(m: PinOptions): void {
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
    if (m.maxHeight) setStyles(menu, { "max-height": m.maxHeight });
    else if (m.rule === "cap" && lockMaxH) setStyles(menu, { "max-height": lockMaxH });
  };

  const placeAt = (width: number): void => {
    const place = placeOverflowMenu({
      button: boxOf(button),
      width,
      view: currentView(),
      clearance: clearanceOf(m.clearance),
      rule: m.rule,
      gap: m.gap ?? 6,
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

// ---- a toolbar's menu over a backdrop ---------------------------------------------------------

export type BackdropMenuOptions = {
  button: HTMLElement;
  menu: HTMLElement;
  backdrop: HTMLElement;
  /** The root's class while the menu is open. */
  rootClass: string;
  /** The menu's items, made afresh at each opening. */
  items: () => Node[];
  /** Whether a tap on an item (`.kovena-menu__item`) closes the menu. */
  closeOnItem?: boolean;
};

export type BackdropMenu = { open(): void; close(): void; isOpen(): boolean };

type BackdropMenuParts = Pick<BackdropMenuOptions, "button" | "menu" | "backdrop" | "rootClass">;

function showBackdropMenu(o: BackdropMenuParts, open: boolean): void {
  o.menu.classList.toggle("hidden", !open);
  o.menu.setAttribute("aria-hidden", open ? "false" : "true");
  o.backdrop.classList.toggle("hidden", !open);
  o.button.setAttribute("aria-expanded", open ? "true" : "false");
  document.documentElement.classList.toggle(o.rootClass, open);
}

/** Closes such a menu from its parts alone (for a back chain that holds no binding). */
export function closeBackdropMenu(o: BackdropMenuParts): void {
  showBackdropMenu(o, false);
}

/**
 * The button toggles the menu, filled afresh at each opening. The backdrop takes the whole tap
 * that closes it, so nothing beneath is pressed; a press elsewhere and Escape close it too. Bind
 * once per button (the caller's once-mark).
 */
export function bindBackdropMenu(o: BackdropMenuOptions): BackdropMenu {
  const isOpen = (): boolean => !o.menu.classList.contains("hidden");
  const close = (): void => showBackdropMenu(o, false);
  const open = (): void => {
    o.menu.replaceChildren(...o.items());
    showBackdropMenu(o, true);
  };
  const cancel = (event: Event): void => {
    event.preventDefault();
    event.stopPropagation();
  };
  o.button.addEventListener("click", (event) => {
    cancel(event);
    if (isOpen()) close();
    else open();
  });
  o.backdrop.addEventListener("click", (event) => (cancel(event), close()), true);
  document.addEventListener(
    "pointerdown",
    (event) => {
      const t = event.target as Node | null;
      // A press on the backdrop closes on its click, so the tap does not reach the page beneath.
      if (!isOpen() || !t || [o.button, o.menu, o.backdrop].some((n) => n.contains(t))) return;
      close();
    },
    true,
  );
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Escape" && isOpen()) close();
    },
    true,
  );
  if (o.closeOnItem) {
    o.menu.addEventListener("click", (event) => {
      if ((event.target as Element | null)?.closest?.(".kovena-menu__item")) close();
    });
  }
  return { open, close, isOpen };
}
