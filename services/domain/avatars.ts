/** The twelve avatars a student can choose, keyed by the profile's `avatar_id`, in display order. */
export interface Avatar {
  id: number;
  emoji: string;
  /** Six-digit hex colour; screens append two hex digits of opacity to tint the disc behind the emoji. */
  color: string;
}

export const AVATARS: readonly Avatar[] = [
  { id: 1, emoji: '🦁', color: '#F59E0B' },
  { id: 2, emoji: '🐯', color: '#F97316' },
  { id: 3, emoji: '🦊', color: '#EF4444' },
  { id: 4, emoji: '🐺', color: '#8B5CF6' },
  { id: 5, emoji: '🐻', color: '#6366F1' },
  { id: 6, emoji: '🐼', color: '#64748B' },
  { id: 7, emoji: '🐮', color: '#2EC4B6' },
  { id: 8, emoji: '🐸', color: '#10B981' },
  { id: 9, emoji: '🐧', color: '#0EA5E9' },
  { id: 10, emoji: '🦅', color: '#2563EB' },
  { id: 11, emoji: '🦋', color: '#EC4899' },
  { id: 12, emoji: '🐉', color: '#D85A30' },
];

/**
 * The avatar with this id; any id no row has (0, 13, a fraction) gives the first row, the lion.
 * What to show when a profile has no avatar at all is each screen's own choice.
 */
export function getAvatar(id: number | null | undefined): Avatar {
  return AVATARS.find((a) => a.id === id) ?? AVATARS[0];
}

/** A six-digit hex colour with two hex digits of opacity appended ("#F59E0B" + "22" → "#F59E0B22"). */
export function withAlphaHex(color: string, alpha: string): string {
  return `${color}${alpha}`;
}
