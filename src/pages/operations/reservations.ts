// The shell's own reservations screen.

import { isAuthPage, isReservationsPath } from "../../shell/page-model";
import { isPhoneWidth } from "../../platform/viewport";

export function setupReservationsMobile(): void {
  if (!isReservationsPath() || isAuthPage() || !isPhoneWidth()) return;
  document.documentElement.classList.add("kovena-reservations");
  // The reservations client lands with its screen.
}
