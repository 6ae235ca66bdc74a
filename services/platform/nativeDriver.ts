/** Phones run Animated timings on the native driver. */
export const USE_NATIVE_DRIVER = true;
