// Every window property and panel global the shell reads or writes, declared once.

/** Build-time settings (see kovena.config.json). */
declare const KOVENA_PANEL_HOST: string;
declare const KOVENA_PUBLIC_HOST: string;
/** "https:" in every shipped build; the demo panel builds with "http:". */
declare const KOVENA_SECURE_SCHEME: "https:" | "http:";
/** True only in the development build, which carries the test hooks. */
declare const KOVENA_DEV: boolean;

/** The native bridge of the Android app; every member is optional. */
interface KovenaBridge {
  shellReady?: () => void;
  showPageLoading?: () => void;
  /** 1 for the dark theme, 0 for the light one. */
  setPanelThemeDark?: (dark: 0 | 1) => void;
  vibrate?: (ms: number) => void;
  print?: (jobName: string) => void;
  printUrl?: (url: string, title: string) => void;
}

type BackStep = () => boolean;

/** The public shell object the native part talks to. */
interface KovenaShellObject {
  consumeBack?: () => boolean;
  isPage?: (name: string) => boolean;
  titleForPath?: (path: string) => string;
  syncMobileHeader?: () => void;
  version?: string;
  [member: string]: unknown;
}

interface KovenaLayerObject {
  open: () => void;
  close: () => void;
  isOpen: () => boolean;
}

/** The panel's account drawer. */
interface PanelAccountDrawer {
  isOpen?: () => boolean;
  open?: () => void;
  close?: () => void;
  toggle?: () => void;
}

/** The notifications screen's addresses, its last rendered list and the number of its latest feed request. */
interface KovenaNotifState {
  feedUrl: string;
  readUrl: string;
  items: unknown[];
  seq: number;
}

interface Window {
  KOVENA?: KovenaBridge;
  KovenaShell?: KovenaShellObject;
  KovenaAppApi?: KovenaShellObject;
  KovenaApp?: boolean;
  KovenaMoreSheet?: KovenaLayerObject;
  KovenaTovik?: KovenaLayerObject;

  // Set by the native part.
  __kovenaBrandLogo?: string;
  __kovenaWaiterCss?: string;

  // Start-up.
  __kovenaBootPage?: () => void;
  __kovenaShellLoaded?: boolean;
  __kovenaSplashDoneSent?: boolean;

  // Development build only: names of boot steps that threw, and a step to make throw.
  __kovenaDevSkipped?: string[];
  __kovenaDevFailStep?: string;

  // Alerts.
  __kovenaAudio?: AudioContext;
  __kovenaAlertsUnlocked?: boolean;

  // Back-chain once flags.
  __kovenaCbBackBound?: boolean;
  __kovenaBrBackBound?: boolean;
  __kovenaCrBackBound?: boolean;
  __kovenaRpBackBound?: boolean;
  __kovenaRacBackBound?: boolean;
  __kovenaSconBackBound?: boolean;
  __kovenaChromeBackBound?: boolean;

  // The panel's globals.
  ZARodeDarazAccount?: PanelAccountDrawer;
  ZARodeDarazNav?: { open?: () => void; close?: () => void; toggle?: () => void; [k: string]: unknown };
  ZARodeDarazTour?: { start?: (...a: unknown[]) => unknown; [k: string]: unknown };
  panelOpenCommandPalette?: () => void;
  zarodeDarazNotificationsPoll?: (...a: unknown[]) => unknown;
  ordersSyncAddProductBar?: (...a: unknown[]) => unknown;

  // Link routing, bridge glue and translations: once-per-window installers and the held catalogue.
  __kovenaOpenPatched?: boolean;
  __kovenaBlankBound?: boolean;
  __kovenaMwCafeGuard?: boolean;
  __kovenaPageLoadNavBound?: boolean;
  __kovenaBarSyncBound?: boolean;
  __kovenaI18nMessages?: ReadonlyMap<string, string>;

  // Dashboard: the panel's chart library (its instance registry and its own iteration over it).
  Chart?: {
    instances?: Record<string, unknown>;
    helpers?: { each?: (items: unknown, fn: (item: unknown) => void) => void; [k: string]: unknown };
    [k: string]: unknown;
  };

  // App chrome: tab bar, sidebar patch, notifications screen.
  __kovenaTabbarResizeBound?: boolean;
  __kovenaMobileNavBound?: boolean;
  __kovenaTourLockObs?: boolean;
  __kovenaNotif?: KovenaNotifState;

  // Shared page components: the select dropdowns' listener flags and held scroll offsets, by member.
  __kovenaTs?: Record<string, unknown>;

  // Waiter call feed, waiter badge and the waiter pages.
  __kovenaCallTimes?: Record<string, string>;
  __kovenaCallKinds?: Record<string, string>;
  __kovenaWaiterCallIds?: number[];
  __kovenaNewCallIds?: number[];
  __kovenaWaiterQuietUntil?: number;
  __kovenaWaiterFetch?: boolean;
  __kovenaWaiterFeedSeq?: number;
  __kovenaWaiterFeedSeen?: number;
  __kovenaWaiterBadgeTimer?: number;
  __kovenaWaiterTick?: number;
  __kovenaWaiterObs?: MutationObserver;

  // Orders list: remembered cards, the list keeping, new-order alerts and the filter sheet.
  __kovenaOpenOrderId?: string;
  __kovenaSelectedOrderId?: string;
  __kovenaOrdersObs?: MutationObserver | null;
  __kovenaOrdersObsTimer?: number | null;
  __kovenaOrdersSliceTimer?: number | null;
  __kovenaOrdersScrollSnap?: KovenaOrdersScrollSnap | null;
  __kovenaOrdersScrollSnapStable?: KovenaOrdersScrollSnap | null;
  __kovenaOrdersScrollBound?: boolean;
  __kovenaOrdersListH?: number;
  __kovenaOrderIds?: number[];
  __kovenaOrdersQuietUntil?: number;
  __kovenaOrderAlertsBound?: boolean;
  __kovenaOrdersAddItemPatched?: boolean;
  __kovenaOrdersBackBound?: boolean;
  __kovenaAlertUnlockBound?: boolean;
  kovenaSetOrdersFilterSheet?: (open: boolean) => void;

  // Start-up cost: the layout reads that wait for the next frame's layout; the icon skeleton; link
  // judgments worked out once per link text and page address.
  __kovenaAfterLayout?: Array<() => void>;
  __kovenaIconSkeleton?: SVGSVGElement;
  __kovenaHrefMemo?: { base: string; kinds: Record<string, Map<string, string>> };
}

/** Where the orders page stood: the window's offset and the list's scroll container with its own. */
interface KovenaOrdersScrollSnap {
  y: number;
  container: Element | null;
  top: number;
}
