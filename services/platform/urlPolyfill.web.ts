// Browsers have URL and URLSearchParams: nothing to add.
export {};
