/** Everything a journey needs: `import { test, expect, createStudent, openSignedIn, … } from './support';` */
export { test, expect } from '@playwright/test';
export * from './backend';
export * from './app';
export { harnessEnv, type HarnessEnv } from './env';
export { fr, ar } from './texts';
export { expectAccessible } from './axe';
export { focusedTestId, tabTo } from './keyboard';
export { cutTexts, smallTargets, spilledControls } from './layout';
