// The two device profiles of the browser tests.

/** A phone: 412x915 CSS px, touch, device scale 2.625. */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
  locale: "tr-TR",
  timezoneId: "Europe/Istanbul",
} as const;

/** A desktop browser window: the width rules hide the shell's chrome here. */
export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
} as const;
