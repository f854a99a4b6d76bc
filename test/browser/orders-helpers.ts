// Shared pieces of the orders page tests.
import type { Page } from "@playwright/test";
import type { Shell } from "./harness";

/**
 * Document-start script: records the audio contexts and tones of the page, and puts a tab bar with
 * the orders tab in the page before the shell boots, so the badge has a place to be painted.
 */
export const ORDERS_BEFORE = `(() => {
  const log = (window.__audioLog = { created: 0, tones: [] });
  const Real = window.AudioContext;
  if (Real) {
    window.AudioContext = class extends Real {
      constructor(...args) {
        super(...args);
        log.created++;
      }
      createOscillator() {
        const osc = super.createOscillator();
        const start = osc.start.bind(osc);
        osc.start = (...args) => {
          log.tones.push({ type: osc.type, frequency: osc.frequency.value });
          return start(...args);
        };
        return osc;
      }
    };
  }
  document.addEventListener("DOMContentLoaded", () => {
    const bar = document.createElement("nav");
    bar.className = "kovena-tabbar";
    const tab = document.createElement("a");
    tab.setAttribute("data-tab", "siparisler");
    tab.href = "orders.php";
    tab.style.position = "relative";
    tab.textContent = "Siparişler";
    bar.appendChild(tab);
    document.body.appendChild(bar);
  });
})();`;

/** The panel's live feed brings nothing, so only the test's own refreshes change the list. */
export function quietFeed(shell: Shell): void {
  shell.endpoint("orders_feed", () => ({
    status: 200,
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ ok: true, orders: [] }),
  }));
}

export type FixtureOrder = {
  id: number;
  table?: string;
  status?: string;
  payment?: string;
  total?: string;
  time?: string;
  waiter?: string;
  lines?: Array<{ name: string; qty: number; price: string }>;
  /** Minutes since the order came in, shown as "N dk" and aged by a refresh's `tick`. */
  age?: number;
  /** The card's forms hold controls named like a form's own properties ("classList", "closest"). */
  shadowing?: boolean;
  /** The pay form carries the form token too. */
  payToken?: boolean;
};

export function order(id: number, extra: Partial<FixtureOrder> = {}): FixtureOrder {
  return { id, table: `Masa ${id % 20}`, status: "pending", payment: "unpaid", total: "₺50,00", time: "13:00", waiter: "QR", lines: [{ name: "Çay", qty: 1, price: "₺20,00" }], ...extra };
}

/** A line no fixture order has. */
export const NEW_LINE = { name: "Limonata", qty: 1, price: "₺35,00" };

/** A refresh's change that gives an order other lines: its card is built afresh from the new markup. */
export const newLines = (id: number) => ({ [id]: [NEW_LINE] });

/** One refresh of the panel's list, the way its page script replaces the content. */
export async function refreshOrders(page: Page, change?: Record<string, unknown>): Promise<void> {
  await page.evaluate((c) => (window as unknown as { __fixtureRefreshOrders: (c?: unknown) => void }).__fixtureRefreshOrders(c), change);
}

export { pauseAfter } from "./clock";

export const card = (page: Page, id: number | string) => page.locator(`.orders-simple-card[data-order-id="${id}"]`);

const LIVE_OFF = '<meta name="fixture-orders-live" content="off">';

/**
 * The page option that turns the list's own timed refresh off, for tests that are not about it:
 * on a slow machine a test outlasts its five seconds, and the refresh replaces what it looks at.
 */
export const stillList = { head: LIVE_OFF };

/** The page option of a list whose template leaves a comment between its cards (without its timed refresh). */
export const commentedList = { head: `<meta name="fixture-orders-between" content="comment">${LIVE_OFF}` };

/** The page option that gives the fixture a long list (without its timed refresh). */
export const longList = (n: number) => ({ head: `<meta name="fixture-orders-count" content="${n}">${LIVE_OFF}` });
