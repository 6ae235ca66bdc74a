/** The browser has no native animation driver; Animated runs in JavaScript there. */
export const USE_NATIVE_DRIVER = false;
