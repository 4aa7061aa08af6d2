// Whether the launch has handed the start route to the splash page. A run that begins on the splash page's address
// (a reload) has not: it begins with the launch, which decides again.
let handedOver = false;

/** The launch gives way to the splash page: the start route shows it from now on. */
export function handOverToSplash(): void {
  handedOver = true;
}

/** True once the launch has handed over to the splash page in this run. */
export function splashHandedOver(): boolean {
  return handedOver;
}
