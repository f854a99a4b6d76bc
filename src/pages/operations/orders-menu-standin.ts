// The orders list's pin of the panel's overflow menu, until the shared menu pin takes its place:
// the panel's script opens and closes the menu; this keeps it fixed under its button, on screen and
// above the tab bar, and closes it when the page scrolls away after a short quiet window.

import { nextFrame } from "../../platform/time";

const MENU_W = 220;
const MENU_Z = "400";
const EDGE = 8;
const BOTTOM_ROOM = 64;
const QUIET_MS = 450;

type Rect = { top: number; bottom: number; right: number };
type Place = { top: number; left: number; width: number };

/** Right-aligned under the button, 8 px inside the screen; above the button when it would not fit. */
export function placeOrdersMenu(button: Rect, menuHeight: number, innerW: number, innerH: number): Place {
  const width = Math.min(MENU_W, innerW - 2 * EDGE);
  let left = button.right - width;
  if (left < EDGE) left = EDGE;
  if (left + width > innerW - EDGE) left = Math.max(EDGE, innerW - EDGE - width);
  let top = button.bottom + 4;
  if (menuHeight > 0 && top + menuHeight > innerH - BOTTOM_ROOM) top = Math.max(EDGE, button.top - 4 - menuHeight);
  return { top: Math.round(top), left: Math.round(left), width };
}

export function pinOrdersMoreMenu(): void {
  const button = document.getElementById("orders-more-menu-btn");
  const menu = document.getElementById("orders-more-menu");
  if (!button || !menu || menu.getAttribute("data-kovena-pin") === "1") return;
  menu.setAttribute("data-kovena-pin", "1");
  let lock: Place | null = null;
  let graceUntil = 0;
  const isOpen = () => !menu.classList.contains("hidden");

  function applyLock(): void {
    if (!lock || !isOpen()) return;
    const s = menu!.style;
    s.position = "fixed";
    s.zIndex = MENU_Z;
    s.margin = "0";
    s.top = `${lock.top}px`;
    s.left = `${lock.left}px`;
    s.right = "auto";
    s.bottom = "auto";
    s.width = `${lock.width}px`;
    s.maxWidth = `${lock.width}px`;
    s.maxHeight = "min(70vh, calc(100vh - 80px))";
  }

  function placeFromButton(): void {
    if (!isOpen()) return;
    if (menu!.parentNode !== document.body) document.body.appendChild(menu!);
    const r = button!.getBoundingClientRect();
    const h = menu!.getBoundingClientRect().height || 0;
    lock = placeOrdersMenu(r, h, window.innerWidth, window.innerHeight);
    applyLock();
  }

  function closeMenu(): void {
    lock = null;
    menu!.classList.add("hidden");
    menu!.setAttribute("aria-hidden", "true");
    button!.setAttribute("aria-expanded", "false");
  }

  function keepPlace(): void {
    graceUntil = Date.now() + QUIET_MS;
    const x = window.scrollX || 0;
    const y = window.scrollY || 0;
    placeFromButton();
    window.scrollTo(x, y);
    nextFrame(() => {
      placeFromButton();
      window.scrollTo(x, y);
      nextFrame(applyLock);
    });
  }

  button.addEventListener("click", keepPlace);
  new MutationObserver(() => {
    if (!isOpen()) lock = null;
    else keepPlace();
  }).observe(menu, { attributes: true, attributeFilter: ["class", "aria-hidden"] });
  window.addEventListener(
    "scroll",
    (event) => {
      if (!isOpen()) return;
      const target = event.target;
      if ((target instanceof Node && menu.contains(target)) || Date.now() < graceUntil) applyLock();
      else closeMenu();
    },
    true,
  );
  window.addEventListener("resize", () => {
    if (isOpen()) placeFromButton();
  });
}
