let installed: { onError: (e: ErrorEvent) => void; onRejection: (e: PromiseRejectionEvent) => void } | null =
  null;
const shown = new Set<string>();

function describe(reason: unknown): string {
  if (reason instanceof Error) return reason.stack ?? `${reason.name}: ${reason.message}`;
  return String(reason);
}

function show(text: string): void {
  // An error raised every frame would otherwise stack one alert per frame.
  if (shown.has(text)) return;
  shown.add(text);
  window.alert(text);
}

/** Turns on or off the showing of uncaught errors and unhandled promise rejections in an alert. */
export function showErrorsInAlert(on: boolean): void {
  if (on === !!installed) return;
  if (installed) {
    window.removeEventListener("error", installed.onError);
    window.removeEventListener("unhandledrejection", installed.onRejection);
    installed = null;
    return;
  }
  installed = {
    onError: (e) => {
      const where = e.filename ? `\n${e.filename}:${e.lineno}:${e.colno}` : "";
      show(e.error !== undefined && e.error !== null ? describe(e.error) : `${e.message}${where}`);
    },
    onRejection: (e) => show(`Unhandled rejection: ${describe(e.reason)}`),
  };
  window.addEventListener("error", installed.onError);
  window.addEventListener("unhandledrejection", installed.onRejection);
}
