// The slim script of the public waiter pages, evaluated by the native part there instead of the
// shell. Only the evaluation lives here; an exception ends it silently (the waiter pages stay
// visible without the ready signal).

import { runPublicWaiterScript } from "../public/public-waiter";

try {
  runPublicWaiterScript();
} catch {
  /* the page keeps working as the panel made it */
}
