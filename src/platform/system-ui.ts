export interface SystemUiService {
  /** Hides the status and navigation bars; a failure changes nothing. */
  hideSystemBars(): Promise<void>;
  /** Resolves true when the platform confirmed the portrait lock. */
  lockPortrait(): Promise<boolean>;
  /** The native back key (a native shell only; on the web the browser's back reaches the navigator). */
  onNativeBack(handler: () => void): void;
  /** Leaves the app from its root page (native shell only). */
  exitApp(): void;
  /** Shows the app's look (dark or light) in the system's parts, and at the next start before any script. */
  showLook(dark: boolean): void;
}
