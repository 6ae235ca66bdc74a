/**
 * Where the document viewer of the app's own origin lives: only the exported web build ships one, so on
 * phones there is none and documents open in the viewer page of the backend.
 */
export function appViewerBase(): string | null {
  return null;
}
