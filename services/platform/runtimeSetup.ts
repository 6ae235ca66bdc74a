import { installRuntime } from './runtime';

// Imported first by the entry, so every later module finds the runtime services in place.
installRuntime();
