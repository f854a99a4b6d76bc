// The slim script of the public waiter pages.

import { markShellReady } from "../shell/ready";

// The waiter pages' fast table opening lands with the waiter screens; until then the page is
// shown and the native part told.
markShellReady();
