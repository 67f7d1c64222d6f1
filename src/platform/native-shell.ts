/**
 * Whether the app runs inside the native shell, read from what the shell puts on the window before
 * any script runs. The plugin library itself then loads only where a plugin is called.
 */
export function isNativeShell(): boolean {
  const w = window as Window & {
    CapacitorCustomPlatform?: { name?: string } | null;
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name !== 'web';
  return Boolean(w.androidBridge || w.webkit?.messageHandlers?.bridge);
}
