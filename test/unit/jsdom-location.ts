// Puts the jsdom document at an address (any host), as a page the web view loaded there.
export function at(url: string): void {
  (globalThis as unknown as { jsdom: { reconfigure(o: { url: string }): void } }).jsdom.reconfigure({ url });
}
