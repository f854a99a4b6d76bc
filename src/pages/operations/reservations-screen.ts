// What the reservations screen's parts share: its state, its elements and layers, and toasts.

import { el, qs } from "../../platform/dom";
import { later } from "../../platform/time";
import type { Sheet } from "../../components/sheet";
import type { ResFormValues, ResRecord } from "./reservations-model";

export type ResUi = "list" | "sheet" | "form" | "confirm";

export type ResState = {
  /** The listed day, YYYY-MM-DD. */
  date: string;
  /** The status chip: "all" or a status code. */
  status: string;
  q: string;
  rows: ResRecord[];
  zones: Array<{ id: unknown; name: unknown }>;
  editId: number | string;
  loading: boolean;
  error: string;
  pollTimer: number | null;
  searchTimer: number | null;
  ui: ResUi;
  /** Request counters: only the answer to the latest request of a kind is used. */
  listSeq: number;
  suggestSeq: number;
  /** Counts the openings of the sheet and the form, so a late answer leaves a newer opening alone. */
  sheetSeq: number;
  formSeq: number;
  /** A create, update, status change or delete is under way: its controls stay disabled. */
  writing: boolean;
  /** The record the sheet shows, as the latest list answer has it. */
  sheetRecord: ResRecord | null;
  /** The id of the record in the form (0 for a new one) and the values it opened with. */
  formRecordId: number;
  formBase: ResFormValues | null;
  /**
   * A create that got no answer: the panel may have stored it. Until a look at its day settles
   * that, saving the same booking looks first. `before` holds the ids of the same booking that
   * were listed before it was sent.
   */
  unsureCreate: { key: string; date: string; before: number[] } | null;
  /** Today as last painted in the strip. */
  shownToday: string;
};

export type ResScreen = {
  state: ResState;
  csrf: string;
  /** Today now: the page's today, following the device's date past midnight. */
  today: () => string;
  app: HTMLElement;
  dates: HTMLElement;
  cal: HTMLInputElement;
  filters: HTMLElement;
  search: HTMLInputElement;
  body: HTMLElement;
  sheet: HTMLElement;
  sheetTitle: HTMLElement;
  sheetBody: HTMLElement;
  sheetActions: HTMLElement;
  sheetClose: HTMLElement;
  sheetBackdrop: HTMLElement;
  form: HTMLElement;
  formBack: HTMLElement;
  formTitle: HTMLElement;
  formFields: HTMLElement;
  formSave: HTMLButtonElement;
  confirm: HTMLElement;
  confirmDesc: HTMLElement;
  confirmYes: HTMLButtonElement;
  confirmNo: HTMLButtonElement;
  confirmBackdrop: HTMLButtonElement;
  layers: { sheet: Sheet; form: Sheet; confirm: Sheet };
  /** The record each card of the list stands for. */
  cardRecords: WeakMap<Element, ResRecord>;
  loadList: (showSkeleton: boolean) => Promise<void>;
  renderDates: () => void;
};

/** Marks the controls that send a write; they are disabled while one is under way. */
export const WRITE_CONTROL = "data-kovena-res-write";

/** The error toast of a write that got no answer in time. */
export const NO_ANSWER_TEXT = "Panel yanıt vermedi, tekrar deneyin.";

export type ToastKind = "ok" | "warn" | "err";

/** A short message in the panel's toast host (the body without one), gone after 3.2 s. */
export function toast(message: string, kind: ToastKind): void {
  const host = qs("#res-toast-host") || document.body;
  if (!host) return;
  const cls = kind === "ok" ? "is-ok" : kind === "warn" ? "is-warn" : "is-err";
  const node = el("div", { class: `kovena-res-toast ${cls}`, text: message, attrs: { role: "status" } });
  host.appendChild(node);
  later(() => node.remove(), 3200);
}

/** Puts every write control of the screen in step with the `writing` flag. */
export function paintWriting(screen: ResScreen): void {
  for (const node of Array.from(screen.app.querySelectorAll<HTMLButtonElement>(`[${WRITE_CONTROL}]`))) {
    node.disabled = screen.state.writing;
    if (screen.state.writing) node.setAttribute("aria-busy", "true");
    else node.removeAttribute("aria-busy");
  }
}

/**
 * Runs one write: nothing when another is under way (a second tap sends nothing), and the write
 * controls stay disabled until the answer is in.
 */
export async function runWrite<T>(screen: ResScreen, send: () => Promise<T>): Promise<T | null> {
  if (screen.state.writing) return null;
  screen.state.writing = true;
  paintWriting(screen);
  try {
    return await send();
  } finally {
    screen.state.writing = false;
    paintWriting(screen);
  }
}
