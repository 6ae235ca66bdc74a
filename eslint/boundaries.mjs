/**
 * The direction of dependencies in the app: app → features → ui → services.
 * `app/` assembles navigators and providers; a feature imports another feature only through its `index.ts`.
 */

/** The feature folders (one product area each). */
export const FEATURES = [
  'account',
  'assistant',
  'content',
  'exams',
  'home',
  'profile',
  'review',
  'simulator',
];

/** Zones for `import-x/no-restricted-paths`, paths relative to the repository root. */
export function boundaryZones() {
  const features = FEATURES.map((name) => `./${name}`);
  const zones = [
    {
      target: './services',
      from: ['./app', './ui', ...features],
      message: 'services/ is the bottom layer: it imports no feature, no ui/ and not the app shell.',
    },
    {
      target: './ui',
      from: ['./app', ...features],
      message: 'ui/ holds shared primitives: it imports services/ only.',
    },
  ];
  for (const feature of FEATURES) {
    zones.push({
      target: `./${feature}`,
      from: './app',
      message: 'Only app/ assembles the shell; take what you need from services/ or ui/.',
    });
    for (const other of FEATURES) {
      if (other === feature) continue;
      zones.push({
        target: `./${feature}`,
        from: `./${other}`,
        except: ['./index.ts'],
        message: `Import ${other}/ through its index.ts (@/${other}), or move what both use to ui/ or services/.`,
      });
    }
  }
  return zones;
}
