// Central requests wait for the run's start-up: whichever page a run begins on, its first request goes out with the
// service's address, the restored session and the configuration. The app installs the wait; start-up's own
// requests go around it.

/** Resolves when start-up has completed; rejects when it could not (the request then fails unsent). */
export type StartupGate = () => Promise<void>;

let gate: StartupGate | undefined;

/** Installs the wait of central requests (the app's start-up); undefined removes it (tests). */
export function installStartupGate(next: StartupGate | undefined): void {
  gate = next;
}

/** The wait before a central request: none while no gate is installed. */
export function waitForStartup(): Promise<void> | undefined {
  return gate?.();
}
