/**
 * True inside the Android or iOS shell, told the way the Capacitor runtime tells it (the shell's bridge
 * objects on window); asked directly so the runtime stays off the first screen's road (plugins load it on use).
 */
export const isNative = (): boolean => {
  const win = globalThis as { androidBridge?: unknown; webkit?: { messageHandlers?: { bridge?: unknown } } };
  return Boolean(win.androidBridge ?? win.webkit?.messageHandlers?.bridge);
};
