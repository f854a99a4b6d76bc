// The two device profiles of the browser tests.

// @ts-expect-error plain ESM module without types
import { PHONE_CONTEXT } from "../../scripts/chromium.mjs";

type PhoneProfile = {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
  timezoneId: string;
};

/** A phone: 412x915 CSS px, touch, device scale 2.625; the one the shots and the benchmark use. */
export const PHONE: Readonly<PhoneProfile> = PHONE_CONTEXT;

/** A desktop browser window: the width rules hide the shell's chrome here. */
export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
} as const;
