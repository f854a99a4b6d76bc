// The notifications screen: on the phone the header bell opens a full-screen list over the panel's
// feed and read endpoints instead of the panel's dropdown.

import { attempt } from "../platform/attempt";
import { docRoot, el, qs, rootHasClass, svgIcon } from "../platform/dom";
import { assignLocation } from "../platform/nav";
import { fetchJson, pageCsrfToken, parseJson, postJson } from "../platform/net";
import { isPhoneWidth } from "../platform/viewport";
import { isAuthPage } from "../core/page-model";
import { inAppAddress } from "../core/links";
import { featureState } from "../core/store";
import { panelT } from "../core/i18n";
import { badgeText } from "./tab-badges";
import { createSheet, type Sheet } from "../components/sheet";
import { containsFolded } from "../platform/text";

const DEFAULT_FEED = "notifications_feed.php";
const DEFAULT_READ = "notifications_read.php";
/**
 * Shared by the sheet, which gets it as its root class, and by the open test and the fallback
 * close. They must all use the same name.
 */
const OPEN_CLASS = "kovena-notif-open";

/**
 * Each field is unknown because the records come from JSON as they are. The readers below convert
 * every value before using it.
 */
export type NotificationRecord = {
  id?: unknown;
  is_read?: unknown;
  title?: unknown;
  body?: unknown;
  type?: unknown;
  created_at?: unknown;
  link_url?: unknown;
};

type NotifConfig = { feedUrl: string; readUrl: string; initial: unknown[] };

// ---- pure parts ----------------------------------------------------------------------------------

/** The configuration record of the page, with its defaults. */
export function readNotifConfig(text: string | null | undefined): NotifConfig {
  // Blank text is read as an empty object. A parsed value that is no object falls back to an empty
  // record on the next line, so the defaults apply in both cases.
  const parsed = parseJson<Record<string, unknown>>(String(text ?? "").trim() || "{}");
  const record = parsed && typeof parsed === "object" ? parsed : {};
  // Accepts only a string with something besides spaces, and trims it. A number or a blank string
  // gives the default.
  const textOr = (v: unknown, d: string) => (typeof v === "string" && v.trim() ? v.trim() : d);
  return {
    feedUrl: textOr(record.feedUrl, DEFAULT_FEED),
    readUrl: textOr(record.readUrl, DEFAULT_READ),
    initial: Array.isArray(record.initial) ? record.initial.slice() : [],
  };
}

/** A notification's age: "şimdi", "12 dk", "3 sa", "2 g"; empty for a missing or unreadable time. */
export function relativeTime(text: unknown, now: number = Date.now()): string {
  const raw = String(text ?? "").trim();
  if (!raw) return "";
  // Turns "2024-05-01 10:20:00" into "2024-05-01T10:20:00", the standard form. With no offset in
  // the text, it is read as the device's local time.
  const date = new Date(raw.replace(" ", "T"));
  const at = date.getTime();
  if (!Number.isFinite(at)) return "";
  // A time ahead of the device's clock counts as zero seconds, so it shows "şimdi" and not a
  // negative age.
  const seconds = Math.max(0, Math.floor((now - at) / 1000));
  if (seconds < 45) return "şimdi";
  // From 45 to 59 seconds the division floors to 0, and the minimum lifts it to "1 dk". At 3599
  // seconds it gives "59 dk", and 3600 moves on to "1 sa".
  if (seconds < 3600) return `${Math.max(1, Math.floor(seconds / 60))} dk`;
  if (seconds < 86400) return `${Math.floor(seconds / 3600)} sa`;
  return `${Math.floor(seconds / 86400)} g`;
}

const ICONS = {
  order: "M9 5H7a2 2 0 00-2 2v12a2 2 0 002 2h10a2 2 0 002-2V7a2 2 0 00-2-2h-2M9 5a2 2 0 002 2h2a2 2 0 002-2M9 5a2 2 0 012-2h2a2 2 0 012 2m-6 9l2 2 4-4",
  bill: "M9 14l6-6m-5.5.5h.01m4.99 5h.01M19 21V5a2 2 0 00-2-2H7a2 2 0 00-2 2v16l3.5-2 3.5 2 3.5-2 3.5 2z",
  call: "M11 5.882V19.24a1.76 1.76 0 01-3.417.592l-2.147-6.15M18 13a3 3 0 100-6M5.436 13.683A4.001 4.001 0 017 6h1.832c4.1 0 7.625-1.234 9.168-3v14c-1.543-1.766-5.067-3-9.168-3H7a3.988 3.988 0 01-1.564-.317z",
  info: "M13 16h-1v-4h-1m1-4h.01M21 12a9 9 0 11-18 0 9 9 0 0118 0z",
} as const;

/** The row icon of a notification: its class and path, by type and title. */
export function iconForType(type: unknown, title: unknown): { cls: string; path: string } {
  const t = String(type ?? "").toLowerCase();
  // The order of the tests below decides mixed cases. A "waiter_call" whose title contains "hesap"
  // gets the bill icon, because the title is tested for it before the type is tested for a call.
  const has = (word: string) => containsFolded(title, word);
  if (t === "order" || t === "new_order" || has("sipariş")) return { cls: "is-order", path: ICONS.order };
  if (has("hesap")) return { cls: "is-bill", path: ICONS.bill };
  if (t === "waiter_call" || has("garson") || has("çağrı")) return { cls: "is-call", path: ICONS.call };
  return { cls: "is-info", path: ICONS.info };
}

/**
 * Only these three forms count as read. A missing value, or the string "true", leaves the row
 * unread.
 */
function isRead(value: unknown): boolean {
  return value === true || value === 1 || value === "1";
}

/**
 * The string "17" gives 17; a missing id or text such as "abc" gives 0, so the request body always
 * carries a finite number.
 */
function readId(value: unknown): number {
  const n = Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** The read address resolved against the page, and whether it stays on this origin. */
function sameOrigin(url: string): boolean {
  return attempt("sameOrigin", () => new URL(url, window.location.href).origin === window.location.origin, false);
}

// ---- the screen ------------------------------------------------------------------------------------

/** The screen's addresses, its last rendered list and the number of its latest feed request. */
type NotifState = { feedUrl: string; readUrl: string; items: unknown[]; seq: number };

/**
 * The defaults hold until setupNotificationsMobile writes the page's configuration over them.
 */
function state(): NotifState {
  return featureState<NotifState>("notifications", () => ({ feedUrl: DEFAULT_FEED, readUrl: DEFAULT_READ, items: [], seq: 0 }));
}

function screenEl(): HTMLElement | null {
  return document.getElementById("kovena-notif-screen");
}

/**
 * Takes a bare attribute name and looks the element up afresh each time. It gives null until the
 * screen is in the document, so callers have to allow for that.
 */
function part(name: string): HTMLElement | null {
  const screen = screenEl();
  return screen ? qs(`[${name}]`, screen) : null;
}

/**
 * The attribute is set with an empty value and serves as the handle by which part() finds the
 * button when its click is bound.
 */
function iconButton(attr: string, label: string, path: string, title?: string): HTMLButtonElement {
  return el("button", { class: "kovena-notif-screen__icon-btn", attrs: { type: "button", [attr]: "", "aria-label": label, title } }, [
    svgIcon(path, "kovena-notif-screen__svg"),
  ]);
}

function buildScreen(): HTMLElement {
  return el("div", { id: "kovena-notif-screen", class: "kovena-notif-screen kovena-sheet kovena-sheet--screen", attrs: { hidden: true, "aria-hidden": "true" } }, [
    el("div", { class: "kovena-notif-screen__bar" }, [
      iconButton("data-notif-back", panelT("Geri"), "M15 19l-7-7 7-7"),
      el("h1", { class: "kovena-notif-screen__title", text: panelT("Bildirimler") }),
      iconButton("data-notif-mark-all", panelT("Tümünü okundu işaretle"), "M5 13l4 4L19 7", panelT("Tümünü okundu")),
    ]),
    el("div", { class: "kovena-notif-screen__list", attrs: { "data-notif-list": "", role: "list" } }),
    el("p", { class: "kovena-notif-screen__empty", text: panelT("Bildirim yok"), attrs: { "data-notif-empty": "", hidden: true } }),
  ]);
}

function buildRow(item: NotificationRecord): HTMLElement {
  // A blank title gets the general word; otherwise the text is kept untrimmed. The icon is then
  // chosen from this final title, not from the raw field.
  const title = String(item.title ?? "").trim() ? String(item.title) : panelT("Bildirim");
  const body = String(item.body ?? "").trim() ? String(item.body) : "";
  const icon = iconForType(item.type, title);
  const row = el(
    "button",
    {
      class: "kovena-notif-row" + (isRead(item.is_read) ? "" : " is-unread"),
      attrs: { type: "button", "data-id": item.id === undefined || item.id === null ? "" : String(item.id) },
      on: { click: () => void tapRow(item) },
    },
    [
      el("span", { class: "kovena-notif-row__icon " + icon.cls, attrs: { "aria-hidden": "true" } }, [svgIcon(icon.path, "kovena-notif-row__svg")]),
      el("span", { class: "kovena-notif-row__main" }, [
        el("span", { class: "kovena-notif-row__top" }, [
          el("span", { class: "kovena-notif-row__title", text: title }),
          el("span", { class: "kovena-notif-row__time", text: relativeTime(item.created_at) }),
        ]),
        body ? el("span", { class: "kovena-notif-row__body", text: body }) : null,
      ]),
    ],
  );
  // The list item wraps the button so the row keeps its button role for assistive technology.
  return el("div", { class: "kovena-notif-item", attrs: { role: "listitem" } }, [row]);
}

export function renderItems(items: unknown): void {
  const list = Array.isArray(items) ? items : [];
  // Stored before the screen is looked up, so the list is kept even when there is nothing to paint
  // into yet. Opening the screen renders from it.
  state().items = list;
  const box = part("data-notif-list");
  const empty = part("data-notif-empty");
  if (!box || !empty) return;
  box.replaceChildren();
  if (!list.length) {
    empty.hidden = false;
    return;
  }
  empty.hidden = true;
  // An entry that is no object is rendered as an empty record: a row with the general title, the
  // info icon and the unread mark.
  for (const item of list) box.appendChild(buildRow(item && typeof item === "object" ? (item as NotificationRecord) : {}));
}

export function setBadge(count: number): void {
  const badge = qs("#panel-notif-badge");
  if (!badge) return;
  // Written as a negated test so that NaN hides the badge too, along with zero and negative
  // counts.
  if (!(count >= 1)) {
    badge.classList.add("hidden");
    return;
  }
  badge.classList.remove("hidden");
  badge.textContent = badgeText(count);
}

function badgeFrom(answer: unknown): void {
  const count = answer && typeof answer === "object" ? (answer as { unread_count?: unknown }).unread_count : undefined;
  // An answer without a numeric count leaves the badge as it is. A count sent as the string "3" is
  // ignored as well.
  if (typeof count === "number" && Number.isFinite(count)) setBadge(count);
}

/** Fetches the feed and renders it; an answer older than the latest request is dropped. */
export async function refreshFeed(): Promise<void> {
  const s = state();
  // Each call takes the next number. If calls 1 and 2 overlap and the answer to 1 comes last, it
  // finds 2 in the state and stops before touching the badge or the list.
  const seq = ++s.seq;
  try {
    const answer = await fetchJson<Record<string, unknown>>(s.feedUrl, { cache: "no-store" });
    if (seq !== state().seq) return;
    const data = answer.data;
    // Anything but ok set to true with an array of notifications keeps the current badge and rows.
    if (!data || typeof data !== "object" || data.ok !== true || !Array.isArray(data.notifications)) return;
    badgeFrom(data);
    renderItems(data.notifications);
    // The panel's poll is its own business.
    attempt("panel notifications poll", () => {
      if (typeof window.zarodeDarazNotificationsPoll === "function") window.zarodeDarazNotificationsPoll();
    });
  } catch {
    // Fetched answers never throw: this is a failure of the list's own painting, which stays as it was.
  }
}

function postRead(body: Record<string, unknown>) {
  const s = state();
  // The page's CSRF token is read only when the read address is on this origin, so a configured
  // address elsewhere is not sent it.
  return postJson<Record<string, unknown>>(s.readUrl, body, sameOrigin(s.readUrl) ? pageCsrfToken() : "");
}

export function closePanelDropdown(): void {
  qs("#panel-notif-dropdown")?.classList.add("hidden");
  qs("#panel-notif-btn")?.setAttribute("aria-expanded", "false");
  qs("#panel-notif-dropdown")?.setAttribute("aria-hidden", "true");
}

export function isNotificationsScreenOpen(): boolean {
  return rootHasClass(OPEN_CLASS);
}

/** The screen's sheet, made with the screen. */
const sheets = new WeakMap<HTMLElement, Sheet>();

function sheetOf(screen: HTMLElement): Sheet {
  let sheet = sheets.get(screen);
  if (!sheet) {
    sheet = createSheet({
      layer: screen,
      shows: "hidden",
      rootClass: OPEN_CLASS,
      focusOnOpen: () => part("data-notif-back"),
      focusOnClose: () => qs<HTMLElement>("#panel-notif-btn"),
      // Hides the panel's dropdown whenever the sheet reports closing, whichever control closed
      // it.
      onChange: (open) => {
        if (!open) closePanelDropdown();
      },
    });
    sheets.set(screen, sheet);
  }
  return sheet;
}

export function openNotifScreen(): void {
  const screen = screenEl();
  if (!screen) return;
  closePanelDropdown();
  sheetOf(screen).open();
  // Paints the stored list at once, so the screen is not blank while the feed loads. Row ages are
  // computed on rendering, so this also brings them up to date.
  renderItems(state().items);
  void refreshFeed();
}

export function closeNotifScreen(): void {
  const screen = screenEl();
  if (screen) sheetOf(screen).close();
  else {
    // With no screen element there is no sheet to close, so the open class is taken off by hand;
    // otherwise the open test would stay true.
    docRoot()?.classList.remove(OPEN_CLASS);
    closePanelDropdown();
  }
}

/** The back button's way to close the screen. */
export function closeNotificationsScreen(): void {
  closeNotifScreen();
}

/**
 * Marks the notification read, then closes the screen and follows its link. When the request
 * brings no data, the badge and list updates are skipped, but the closing and the link still go
 * ahead.
 */
async function tapRow(item: NotificationRecord): Promise<void> {
  const link = String(item.link_url ?? "").trim();
  const answer = await postRead({ id: readId(item.id) });
  if (answer.data !== null) {
    badgeFrom(answer.data);
    await refreshFeed();
  }
  closeNotifScreen();
  if (!link) return;
  // Only in-app addresses are loaded in place.
  const target = inAppAddress(link);
  if (target) assignLocation(target);
}

async function markAllRead(): Promise<void> {
  const answer = await postRead({ mark_all: true });
  // Without data the rows keep their unread marks. The screen stays open in either case.
  if (answer.data === null) return;
  badgeFrom(answer.data);
  await refreshFeed();
}

function bindScreen(bell: HTMLElement, dropdown: HTMLElement): void {
  bell.addEventListener(
    "click",
    (event) => {
      // Widened past the phone layout, the bell is the panel's again.
      if (!isPhoneWidth() && !isNotificationsScreenOpen()) return;
      event.preventDefault();
      // This listener runs in the capture phase, so stopping the event here keeps the panel's
      // later bell handlers from opening the dropdown as well.
      event.stopImmediatePropagation();
      if (isNotificationsScreenOpen()) closeNotifScreen();
      else openNotifScreen();
    },
    true,
  );
  part("data-notif-back")?.addEventListener("click", () => closeNotifScreen());
  part("data-notif-mark-all")?.addEventListener("click", () => void markAllRead());
  document.addEventListener(
    "keydown",
    (event) => {
      if (event.key === "Escape" && isNotificationsScreenOpen()) closeNotifScreen();
    },
    true,
  );
  if (typeof MutationObserver === "function") {
    // Hides the dropdown again when something else shows it at phone width. Closing it changes the
    // class and wakes the observer once more, but by then the dropdown is hidden and the callback
    // does nothing, so it does not loop.
    new MutationObserver(() => {
      if (!dropdown.classList.contains("hidden") && isPhoneWidth()) closePanelDropdown();
    }).observe(dropdown, { attributes: true, attributeFilter: ["class"] });
  }
}

export function setupNotificationsMobile(): void {
  if (isAuthPage() || !isPhoneWidth()) return;
  const wrap = qs("#panel-notif-wrap");
  const bell = qs("#panel-notif-btn");
  const dropdown = qs("#panel-notif-dropdown");
  const config = qs("#panel-notif-config");
  if (!wrap || !bell || !dropdown || !config) return;
  const account = qs("#panel-account-btn");
  const parent = account?.parentNode;
  // Puts the bell directly before the account button. It is skipped when that is already so, and
  // when the wrapper contains the button, since a node cannot be inserted into its own descendant.
  if (account && parent && !wrap.contains(account) && !(wrap.parentNode === parent && wrap.nextElementSibling === account)) {
    parent.insertBefore(wrap, account);
  }
  const root = docRoot();
  // The mark on the root lets the listeners, the observer and the configuration be set up only
  // once per document. The bell's placement above comes before this test, so it is checked on
  // every call.
  if (!root || root.getAttribute("data-kovena-notif-screen") === "1") return;
  root.setAttribute("data-kovena-notif-screen", "1");
  const cfg = readNotifConfig(config.textContent);
  Object.assign(state(), { feedUrl: cfg.feedUrl, readUrl: cfg.readUrl, items: cfg.initial, seq: 0 });
  // The screen has to be in the document before the next two calls, because both find its parts by
  // lookup and would pass over missing ones.
  if (!screenEl()) document.body.appendChild(buildScreen());
  bindScreen(bell, dropdown);
  renderItems(cfg.initial);
}
