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

  // The re-boot hook.
  __kovenaBootPage?: () => void;

  /** The shell's private state, one record per feature (core/store.ts). */
  __kovena?: Record<string, Record<string, unknown>>;

  // Development build only: names of the steps that failed, and a step to make fail.
  __kovenaDevSkipped?: string[];
  __kovenaDevFailStep?: string;

  // The panel's globals.
  ZARodeDarazAccount?: PanelAccountDrawer;
  ZARodeDarazNav?: { open?: () => void; close?: () => void; toggle?: () => void; [k: string]: unknown };
  ZARodeDarazTour?: { start?: (...a: unknown[]) => unknown; [k: string]: unknown };
  panelOpenCommandPalette?: (query?: string) => void;
  zarodeDarazNotificationsPoll?: (...a: unknown[]) => unknown;
  ordersSyncAddProductBar?: (...a: unknown[]) => unknown;

  // Dashboard: the panel's chart library (its instance registry and its own iteration over it).
  Chart?: {
    instances?: Record<string, unknown>;
    helpers?: { each?: (items: unknown, fn: (item: unknown) => void) => void; [k: string]: unknown };
    [k: string]: unknown;
  };

  kovenaSetOrdersFilterSheet?: (open: boolean) => void;
}
