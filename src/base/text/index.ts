// The tag for the app's fixed texts. The build (tools/scrambledTextPlugin.ts) replaces every s`...` by a call of
// revealText on its scrambled form; where no build step runs (the local service in plain Node), it is the text itself.

/** A fixed text of the app, stored scrambled in the built bundle. Takes no `${}` parts. */
export function s(strings: TemplateStringsArray, ..._noParts: never[]): string {
  return strings[0];
}
