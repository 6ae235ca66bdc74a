/** Browsers have strong random values and UTF-8 text encoding and decoding built in. */
export function installRuntime(): void {}
