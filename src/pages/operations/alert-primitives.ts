// The alert primitives shared by the new-order and waiter-call alerts, and the tab badges.

import { qs, el } from "../../platform/dom";
import { callBridge } from "../../platform/bridge";
import { sessionGet, sessionSet } from "../../platform/storage";

type AudioCtor = typeof AudioContext;

function audioConstructor(): AudioCtor | null {
  const w = window as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  return w.AudioContext || w.webkitAudioContext || null;
}

function audioContext(create: boolean): AudioContext | null {
  if (window.__kovenaAudio) return window.__kovenaAudio;
  const Ctor = audioConstructor();
  if (!create || !Ctor) return null;
  window.__kovenaAudio = new Ctor();
  return window.__kovenaAudio;
}

/** One vibration: the bridge's 80 ms, else the web pattern 50, 40, 80. */
export function nativeVibrate(): void {
  if (callBridge("vibrate", 80)) return;
  try {
    if (typeof navigator.vibrate === "function") navigator.vibrate([50, 40, 80]);
  } catch {
    /* no vibration on this platform */
  }
}

/** A soft 180 ms tone at 880 Hz on the document's one audio context, when that context runs. */
export function playSoftBeep(): void {
  try {
    if (!audioConstructor()) return;
    const ctx = audioContext(true);
    if (!ctx) return;
    if (ctx.state === "suspended") void ctx.resume().catch(() => undefined);
    if (ctx.state !== "running") return;
    const t = ctx.currentTime;
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = "sine";
    osc.frequency.value = 880;
    osc.connect(gain);
    gain.connect(ctx.destination);
    gain.gain.setValueAtTime(0.0001, t);
    gain.gain.exponentialRampToValueAtTime(0.12, t + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.16);
    osc.start(t);
    osc.stop(t + 0.18);
  } catch {
    /* no tone */
  }
}

/**
 * Run inside the first user gesture of a page: creates or resumes the document's one audio
 * context, so the first alert tone can sound (a context made outside a gesture stays suspended).
 */
export function unlockOrderAlerts(): void {
  if (window.__kovenaAlertsUnlocked) return;
  window.__kovenaAlertsUnlocked = true;
  try {
    const ctx = audioContext(true);
    if (ctx && ctx.state === "suspended") void ctx.resume().catch(() => undefined);
  } catch {
    /* no audio on this platform */
  }
}

/**
 * Binds the unlock to the document's first touch and first click, each used once, once per window.
 * Capture phase: a control that stops its click (the card heads do) still counts as the gesture.
 */
export function bindAlertUnlock(): void {
  if (window.__kovenaAlertUnlockBound) return;
  window.__kovenaAlertUnlockBound = true;
  document.addEventListener("touchstart", unlockOrderAlerts, { once: true, passive: true, capture: true });
  document.addEventListener("click", unlockOrderAlerts, { once: true, capture: true });
}

// ---- badges --------------------------------------------------------------------------------------------

export const ORDERS_BADGE_KEY = "kovena-pending-orders";
export const WAITER_BADGE_KEY = "kovena-waiter-calls";

/** The count kept in session storage: a whole number above 0, else 0. */
export function storedCount(key: string): number {
  const n = parseInt(sessionGet(key) || "", 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** The badge text of a count: "99+" above 99, empty at 0 or less. */
export function badgeText(n: number): string {
  if (!(n > 0)) return "";
  return n > 99 ? "99+" : String(Math.floor(n));
}

/** Paints the count badge of a tab bar tab; at 0 an existing badge is hidden and none is made. */
export function paintTabBadge(tabKey: string, n: number): void {
  const tab = qs(`.kovena-tabbar [data-tab="${tabKey}"]`);
  if (!tab) return;
  let badge = qs(":scope > .kovena-tab-badge", tab);
  const text = badgeText(n);
  if (!text) {
    if (badge) {
      badge.setAttribute("hidden", "");
      badge.textContent = "";
    }
    return;
  }
  if (!badge) badge = tab.appendChild(el("span", { class: "kovena-tab-badge" }));
  badge.removeAttribute("hidden");
  badge.textContent = text;
}

function applyBadge(key: string, tabKey: string, count?: number | null): void {
  let n: number;
  if (count === undefined || count === null) n = storedCount(key);
  else {
    n = Number(count) || 0;
    sessionSet(key, String(n));
  }
  paintTabBadge(tabKey, n);
}

export function storedOrdersBadge(): number {
  return storedCount(ORDERS_BADGE_KEY);
}

/** With a count: stores and paints it; without: paints the stored count. */
export function applyOrdersBadge(count?: number | null): void {
  applyBadge(ORDERS_BADGE_KEY, "siparisler", count);
}

export function storedWaiterBadge(): number {
  return storedCount(WAITER_BADGE_KEY);
}

export function applyWaiterBadge(count?: number | null): void {
  applyBadge(WAITER_BADGE_KEY, "garson", count);
}
