/**
 * Web bundle sizes of the app against a minimal Expo app on the same SDK (bench/minimal), both exported in
 * this run with the same flags; then the Android export's Hermes bundle. Prints figures and ratios only.
 */
import path from 'node:path';
import {
  benchOutDir,
  exportProject,
  hermesBundleBytes,
  measureWebExport,
  MINIMAL_ROOT,
  REPO_ROOT,
  webExport,
  type WebBundleSizes,
} from './support/webExport';

const kb = (n: number) => `${n.toLocaleString('en-US')} B`;
/**
 * The fallback covers a zero base, for example when the minimal app has no lazy chunks or no
 * fonts: dividing would print Infinity or NaN. With a positive base, ratio(300, 200) gives 1.50×.
 */
const ratio = (a: number, b: number) => (b > 0 ? `${(a / b).toFixed(2)}×` : 'n/a');

/**
 * The widths 28, 14, 14 and 8 repeat those of the heading printed in main, so change both
 * together. Padding never cuts text: a longer label pushes its figures out of line.
 */
function row(label: string, app: number, minimal: number): string {
  return `${label.padEnd(28)} ${kb(app).padStart(14)} ${kb(minimal).padStart(14)} ${ratio(app, minimal).padStart(8)}`;
}

function main(): void {
  const app: WebBundleSizes = measureWebExport(webExport('app'));
  const minimal: WebBundleSizes = measureWebExport(webExport('minimal'));
  console.log(
    `${'web export (gzip -9)'.padEnd(28)} ${'app'.padStart(14)} ${'minimal'.padStart(14)} ${'ratio'.padStart(8)}`,
  );
  console.log(
    row(
      `initial JS (${app.initialFiles} / ${minimal.initialFiles} files)`,
      app.initialGzip,
      minimal.initialGzip,
    ),
  );
  console.log(
    row(`lazy chunks (${app.lazyFiles} / ${minimal.lazyFiles} files)`, app.lazyGzip, minimal.lazyGzip),
  );
  console.log(row('  of which shared by them', app.sharedGzip, minimal.sharedGzip));
  console.log(row('fonts (raw)', app.fontBytes, minimal.fontBytes));
  console.log('goal: initial JS ≤ 3.00× the minimal app');

  // Only the exact value 1 skips the Android part; by now the web figures are already printed.
  if (process.env.BENCH_SKIP_NATIVE === '1') return;
  const out = benchOutDir();
  // Each project needs its own directory, because both bundles are read only after both exports
  // have finished.
  const appAndroid = path.join(out, 'app-android');
  const minimalAndroid = path.join(out, 'minimal-android');
  exportProject(REPO_ROOT, 'android', appAndroid);
  exportProject(MINIMAL_ROOT, 'android', minimalAndroid);
  console.log(
    row(
      'android Hermes bundle',
      hermesBundleBytes(appAndroid, 'android'),
      hermesBundleBytes(minimalAndroid, 'android'),
    ),
  );
}

main();
