// The alert primitives shared by the new-order and waiter-call alerts.

import { attempt } from "../../platform/attempt";
import { callBridge } from "../../platform/bridge";
import { featureState, firstTime } from "../../core/store";

/** The document's one audio context, and whether a user gesture has unlocked it. */
type AlertState = { audio?: AudioContext; unlocked?: boolean };

function alertState(): AlertState {
  return featureState<AlertState>("alerts", () => ({}));
}

type AudioCtor = typeof AudioContext;

function audioConstructor(): AudioCtor | null {
  const w = window as unknown as { AudioContext?: AudioCtor; webkitAudioContext?: AudioCtor };
  return w.AudioContext || w.webkitAudioContext || null;
}

function audioContext(create: boolean): AudioContext | null {
  const state = alertState();
  if (state.audio) return state.audio;
  const Ctor = audioConstructor();
  if (!create || !Ctor) return null;
  state.audio = new Ctor();
  return state.audio;
}

/** One vibration: the bridge's 80 ms, else the web pattern 50, 40, 80. */
export function nativeVibrate(): void {
  if (callBridge("vibrate", 80)) return;
  attempt("vibrate", () => {
    if (typeof navigator.vibrate === "function") navigator.vibrate([50, 40, 80]);
  });
}

/** A soft 180 ms tone at 880 Hz on the document's one audio context, when that context runs. */
export function playSoftBeep(): void {
  attempt("tone", () => {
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
  });
}

/**
 * Run inside the first user gesture of a page: creates or resumes the document's one audio
 * context, so the first alert tone can sound (a context made outside a gesture stays suspended).
 */
export function unlockOrderAlerts(): void {
  const state = alertState();
  if (state.unlocked) return;
  state.unlocked = true;
  attempt("audio unlock", () => {
    const ctx = audioContext(true);
    if (ctx && ctx.state === "suspended") void ctx.resume().catch(() => undefined);
  });
}

/**
 * Binds the unlock to the document's first touch and first click, each used once, once per window.
 * Capture phase: a control that stops its click (the card heads do) still counts as the gesture.
 */
export function bindAlertUnlock(): void {
  if (!firstTime("alerts", "unlockBound")) return;
  document.addEventListener("touchstart", unlockOrderAlerts, { once: true, passive: true, capture: true });
  document.addEventListener("click", unlockOrderAlerts, { once: true, capture: true });
}
