// The phone test and the visual viewport.

export const PHONE_QUERY = "(max-width: 1023px)";

/** True in the phone layout: "(max-width: 1023px)" matches. */
export function isPhoneWidth(): boolean {
  try {
    return window.matchMedia(PHONE_QUERY).matches;
  } catch {
    return false;
  }
}

export function viewportHeight(): number {
  try {
    return window.innerHeight || document.documentElement.clientHeight || 0;
  } catch {
    return 0;
  }
}

export function viewportWidth(): number {
  try {
    return window.innerWidth || document.documentElement.clientWidth || 0;
  } catch {
    return 0;
  }
}

export function visualViewport(): VisualViewport | null {
  try {
    return window.visualViewport || null;
  } catch {
    return null;
  }
}
