// The panel endpoints the shell calls, kept in memory. Each factory makes a fresh state, so every
// demo panel (and every browser test) starts from the same data.
// Each entry: page file name -> handler({ method, url, headers, body }) -> { status, headers, body }.
import { ordersEndpoints } from "./orders.mjs";

export function defaultEndpoints() {
  return { ...ordersEndpoints() };
}
