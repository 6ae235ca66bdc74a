/**
 * The web app manifest and the few head tags that point to it. The installed app opens standalone, in
 * French (the app switches to Arabic itself once the student chooses it).
 */

export const THEME_COLOUR = '#2EC4B6';
export const BACKGROUND_COLOUR = '#FFFFFF';
export const MANIFEST_FILE = 'manifest.json';
export const ICON_FILE = 'icon.svg';

export interface WebManifest {
  name: string;
  short_name: string;
  description: string;
  lang: string;
  dir: 'ltr' | 'rtl' | 'auto';
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

export function buildManifest(): WebManifest {
  return {
    name: 'Zamrel — BAC',
    short_name: 'Zamrel',
    description: 'Révise le BAC : cours, annales et assistant IA — راجع البكالوريا',
    lang: 'fr',
    dir: 'ltr',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: [
      { src: `/${ICON_FILE}`, sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      { src: `/${ICON_FILE}`, sizes: 'any', type: 'image/svg+xml', purpose: 'maskable' },
    ],
  };
}

/** The app's mark on its theme colour, drawn inside the safe zone of a maskable icon. */
export function buildIcon(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">',
    `<rect width="512" height="512" fill="${THEME_COLOUR}"/>`,
    '<path d="M160 168h192v36L214 308h138v36H160v-36l138-104H160z" fill="#FFFFFF"/>',
    '</svg>',
  ].join('');
}

const HEAD_TAGS = [
  `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
  `<meta name="theme-color" content="${THEME_COLOUR}" />`,
  `<link rel="icon" type="image/svg+xml" href="/${ICON_FILE}" />`,
  `<link rel="apple-touch-icon" href="/${ICON_FILE}" />`,
];

/** The page with the manifest's head tags added once, before `</head>`. */
export function addManifestTags(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const at = html.indexOf('</head>');
  if (at < 0) throw new Error('the exported page has no </head>');
  return `${html.slice(0, at)}    ${HEAD_TAGS.join('\n    ')}\n  ${html.slice(at)}`;
}
