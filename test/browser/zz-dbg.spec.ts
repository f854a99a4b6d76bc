/*
 * Opens the theme market and one theme's detail page and logs how the cards and the preview are
 * nested; it asserts nothing.
 */
import { test } from "./harness";
test("dbg", async ({ page, shell }) => {
  await shell.open("/theme_market.php");
  console.log(await page.locator(".kovena-tm-card").evaluateAll((els) => els.map((e) => e.tagName + "." + e.className + " in " + e.parentElement!.className)));
  await shell.open("/theme_market_detail.php?theme=gece");
  // Climbs from the preview to the root element, noting each width and left padding.
  console.log(await page.evaluate(() => { const b = document.querySelector(".kovena-tm-preview")!; const out = []; for (let n: Element | null = b; n; n = n.parentElement) out.push(n.tagName + "." + n.className + " " + Math.round(n.getBoundingClientRect().width) + " pad " + getComputedStyle(n).paddingLeft); return out; }));
});
