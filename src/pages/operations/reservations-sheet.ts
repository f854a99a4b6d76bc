// The reservation's detail sheet and the delete confirm above it.

import { el } from "../../platform/dom";
import { panelT } from "../../core/i18n";
import { resApiPost } from "./reservations-api";
import { openForm } from "./reservations-form";
import { resDeleteText, resRecordId, resSheetActions, resSheetRows, statusLabel, str, type ResRecord } from "./reservations-model";
import { NO_ANSWER_TEXT, paintWriting, runWrite, toast, WRITE_CONTROL, type ResScreen } from "./reservations-screen";

function actionButton(text: string, variant: "primary" | "ghost" | "danger", attrs: Record<string, string>): HTMLButtonElement {
  return el("button", { class: `kovena-res-btn kovena-res-btn--${variant}`, text, attrs: { type: "button", [WRITE_CONTROL]: "1", ...attrs } });
}

function sheetActionNodes(record: ResRecord): HTMLElement[] {
  const nodes: HTMLElement[] = [];
  for (const action of resSheetActions(record)) {
    switch (action.kind) {
      case "status":
        nodes.push(actionButton(action.label, "primary", { "data-st": action.code }));
        break;
      case "edit":
        nodes.push(actionButton(panelT("Düzenle"), "ghost", { "data-act": "edit" }));
        break;
      case "call":
        nodes.push(el("a", { class: "kovena-res-btn kovena-res-btn--ghost", text: panelT("Ara"), attrs: { href: action.href } }));
        break;
      case "chips":
        nodes.push(
          el(
            "div",
            { class: "kovena-res-more-status" },
            action.chips.map((chip) =>
              el("button", { class: "kovena-res-chip", text: chip.label, attrs: { type: "button", "data-st": chip.code, [WRITE_CONTROL]: "1" } }),
            ),
          ),
        );
        break;
      case "delete":
        nodes.push(actionButton(panelT("Sil"), "danger", { "data-act": "delete" }));
        break;
    }
  }
  return nodes;
}

/** Fills the sheet with a record: title, rows and actions. */
function paintSheet(screen: ResScreen, record: ResRecord): void {
  screen.state.sheetRecord = record;
  screen.sheetTitle.textContent = str(record.customer_name) || panelT("Rezervasyon");
  screen.sheetBody.replaceChildren(
    ...resSheetRows(record).map(([label, value]) => el("div", { class: "kovena-res-kv" }, [el("span", { text: panelT(label) }), el("strong", { text: value })])),
  );
  screen.sheetActions.replaceChildren(...sheetActionNodes(record));
  // A write started from an earlier opening may still be under way.
  paintWriting(screen);
}

export function openSheet(screen: ResScreen, record: ResRecord): void {
  const { state } = screen;
  state.ui = "sheet";
  const session = ++state.sheetSeq;
  paintSheet(screen, record);
  screen.sheetActions.onclick = (event) => {
    // Every action works on the record as the latest list answer has it.
    const current = state.sheetRecord;
    if (!current || !resRecordId(current)) return;
    const target = event.target instanceof Element ? event.target : null;
    const statusNode = target?.closest<HTMLElement>("[data-st]");
    if (statusNode) {
      void changeStatus(screen, current, statusNode.getAttribute("data-st") || "", session);
      return;
    }
    const act = target?.closest<HTMLElement>("[data-act]")?.getAttribute("data-act");
    if (act === "edit") {
      // Editing while a write is under way would save the state from before it.
      if (state.writing) return;
      closeSheet(screen);
      openForm(screen, current);
    } else if (act === "delete") {
      if (!state.writing) askDelete(screen, current, session);
    }
  };
  screen.layers.sheet.open();
}

/** Closes the sheet; while a write is under way it stays, so the write's outcome is seen where it began. */
export function closeSheet(screen: ResScreen): void {
  if (screen.state.writing) return;
  screen.layers.sheet.close();
  screen.state.ui = "list";
  screen.state.sheetRecord = null;
}

/**
 * A new list answer: the open sheet (and the confirm above it) now shows the record as listed; a
 * record the answer no longer lists is no longer there to act on, and its sheet closes.
 */
export function refreshSheet(screen: ResScreen): void {
  const { state } = screen;
  if ((state.ui !== "sheet" && state.ui !== "confirm") || !state.sheetRecord) return;
  const id = resRecordId(state.sheetRecord);
  if (!id || state.writing) return;
  const fresh = state.rows.find((r) => resRecordId(r) === id);
  if (!fresh) {
    if (state.ui === "confirm") closeConfirm(screen);
    closeSheet(screen);
    return;
  }
  paintSheet(screen, fresh);
  if (state.ui === "confirm") screen.confirmDesc.textContent = resDeleteText(fresh);
}

/** Closes the sheet after a write, unless it was closed or opened for another reservation meanwhile. */
function closeSheetOf(screen: ResScreen, session: number): void {
  if (screen.state.sheetSeq === session && screen.state.ui === "sheet") closeSheet(screen);
}

async function changeStatus(screen: ResScreen, record: ResRecord, status: string, session: number): Promise<void> {
  if (!status) return;
  const answer = await runWrite(screen, () => resApiPost("set_status", { id: record.id, status }, screen.csrf));
  if (!answer) return;
  if (answer.ok) {
    toast(statusLabel(status), "ok");
    closeSheetOf(screen, session);
    void screen.loadList(false);
  } else {
    toast(panelT(answer.timedOut ? NO_ANSWER_TEXT : "Durum güncellenemedi"), "err");
  }
}

/** Hides the confirm, leaving the sheet open beneath it. */
export function closeConfirm(screen: ResScreen): void {
  screen.layers.confirm.close();
  screen.state.ui = "sheet";
}

export function askDelete(screen: ResScreen, record: ResRecord, session = screen.state.sheetSeq): void {
  screen.confirmDesc.textContent = resDeleteText(record);
  // One handler per control, replaced at every opening: a confirm never sends two deletes.
  const finish = (yes: boolean) => {
    screen.confirmYes.onclick = null;
    screen.confirmNo.onclick = null;
    screen.confirmBackdrop.onclick = null;
    closeConfirm(screen);
    if (yes) void removeReservation(screen, record, session);
  };
  screen.confirmYes.onclick = () => finish(true);
  screen.confirmNo.onclick = () => finish(false);
  screen.confirmBackdrop.onclick = () => finish(false);
  screen.layers.confirm.open();
  screen.state.ui = "confirm";
}

async function removeReservation(screen: ResScreen, record: ResRecord, session: number): Promise<void> {
  const answer = await runWrite(screen, () => resApiPost("delete", { id: record.id }, screen.csrf));
  if (!answer) return;
  if (answer.ok) {
    toast(panelT("Silindi"), "ok");
    closeSheetOf(screen, session);
    void screen.loadList(false);
  } else {
    toast(panelT(answer.timedOut ? NO_ANSWER_TEXT : "Silinemedi"), "err");
  }
}

/** The sheet's and the confirm's empty shells, built once at set-up. */
export function buildSheetShell(icons: { close: Node }): { sheet: HTMLElement; confirm: HTMLElement } {
  const sheet = el("div", { id: "kovena-res-sheet", class: "kovena-res-sheet kovena-sheet kovena-sheet--bottom", attrs: { "aria-hidden": "true" } }, [
    el("button", { id: "kovena-res-sheet-bd", class: "kovena-res-sheet__backdrop kovena-sheet__backdrop", attrs: { type: "button", "aria-label": panelT("Kapat") } }),
    el("div", { class: "kovena-res-sheet__panel kovena-sheet__panel", attrs: { role: "dialog", "aria-modal": "true", "aria-labelledby": "kovena-res-sheet-title" } }, [
      el("div", { class: "kovena-res-sheet__handle kovena-sheet__handle", attrs: { "aria-hidden": "true" } }),
      el("div", { class: "kovena-res-sheet__head" }, [
        el("h2", { id: "kovena-res-sheet-title", text: panelT("Rezervasyon") }),
        el("button", { id: "kovena-res-sheet-close", class: "kovena-res-icon-btn", attrs: { type: "button", "aria-label": panelT("Kapat") } }, [icons.close]),
      ]),
      el("div", { id: "kovena-res-sheet-body", class: "kovena-res-sheet__body" }),
      el("div", { id: "kovena-res-sheet-actions", class: "kovena-res-sheet__actions" }),
    ]),
  ]);
  const confirm = el("div", { id: "kovena-res-confirm", class: "kovena-res-confirm kovena-sheet kovena-sheet--dialog", attrs: { "aria-hidden": "true" } }, [
    el("button", { id: "kovena-res-confirm-bd", class: "kovena-res-confirm__bd kovena-sheet__backdrop", attrs: { type: "button", "aria-label": panelT("Vazgeç") } }),
    el("div", { class: "kovena-res-confirm__panel kovena-sheet__panel", attrs: { role: "dialog", "aria-modal": "true", "aria-labelledby": "kovena-res-confirm-title" } }, [
      el("h3", { id: "kovena-res-confirm-title", text: panelT("Bu rezervasyonu silmek istediğinize emin misiniz?") }),
      el("p", { id: "kovena-res-confirm-desc" }),
      el("div", { class: "kovena-res-confirm__row" }, [
        el("button", { id: "kovena-res-confirm-no", class: "kovena-res-btn kovena-res-btn--ghost", text: panelT("Vazgeç"), attrs: { type: "button" } }),
        el("button", { id: "kovena-res-confirm-yes", class: "kovena-res-btn kovena-res-btn--danger", text: panelT("Sil"), attrs: { type: "button", [WRITE_CONTROL]: "1" } }),
      ]),
    ]),
  ]);
  return { sheet, confirm };
}
