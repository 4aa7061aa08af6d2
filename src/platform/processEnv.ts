// The process environment where the code runs in Node (the local service, the tools); a page has none.

export type EnvRecord = Record<string, string | undefined>;

/** The process's environment variables, or undefined where there is no process. */
export function processEnv(): EnvRecord | undefined {
  return (globalThis as { process?: { env?: EnvRecord } }).process?.env;
}
