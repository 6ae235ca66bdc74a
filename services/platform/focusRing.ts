/** Phones draw no keyboard focus ring: nothing to install. */
export function installFocusRing(_ringColor: string): void {}
