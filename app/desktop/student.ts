/** The student line at the foot of the sidebar. */

export interface StudentLine {
  /** First word of the full name, or the default name. */
  name: string;
  /** First character of the name, upper case, for the round badge. */
  initial: string;
  /** Short stream label, or "—" without a stream. */
  stream: string;
}

export const NO_STREAM = '—';

export function studentLine(
  fullName: string | null | undefined,
  streamShort: string | null,
  defaultName: string,
): StudentLine {
  const first = (fullName ?? '').trim().split(/\s+/)[0];
  const name = first || defaultName;
  // whole characters, so a letter outside the basic plane is not cut in half
  const initial = (Array.from(name)[0] ?? '').toUpperCase();
  return { name, initial, stream: streamShort || NO_STREAM };
}
