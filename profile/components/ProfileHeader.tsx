/*
 * Draws the top of the profile: a gradient banner and, as a separate component, the identity block
 * with avatar, name and stream. The two share no state; they only meet in the layout, where a
 * negative margin pulls the avatar up over whatever is rendered above it. The identity block
 * switches between skeletons and real content on the loading flag alone, and reports a tap on the
 * avatar to its parent. The tint constant is exported so that the avatar picker colours its
 * circles the same way.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import { SkeletonAvatar, SkeletonLine } from '@/ui/skeletons';
import type { Profile } from '../../services/backend/types';
import { filiereLabel, getAvatar, withAlphaHex } from '../../services/domain';
import { useLanguage, useT } from '../../services/i18n';
import { useTheme } from '../../services/theme';
import { profileText } from '../texts';

const BANNER_HEIGHT = 90;
/**
 * as const keeps this a two-element readonly tuple instead of a string array of unknown length.
 */
const BANNER_GRADIENT = ['#3ADAD0', '#1A9E93'] as const;
/**
 * The ring is filled with the page background and is 10 wider than the disc, which leaves a rim of
 * 5 on each side that separates the avatar from the banner.
 */
const AVATAR_RING = 66;
const AVATAR_DISC = 56;
/** Opacity digits appended to an avatar's colour for its disc. */
export const AVATAR_TINT = '22';

/** The teal band at the top of the phone layout, with one faint decorative circle. */
export function ProfileBanner() {
  // The band grows by the top inset, so it reaches behind the status bar and still shows 90 below
  // it: an inset of 47 gives a height of 137.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      testID="profile-banner"
      colors={BANNER_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.banner, { height: BANNER_HEIGHT + insets.top }]}
    >
      <View style={styles.bannerCircle} />
    </LinearGradient>
  );
}

export interface ProfileIdentityProps {
  /**
   * May be null after loading too; the name then falls back to the default one and the stream to a
   * dash.
   */
  profile: Profile | null;
  /**
   * While true, the avatar is a placeholder that cannot be pressed, so onAvatarPress is not called
   * before the profile has loaded.
   */
  loading: boolean;
  /** The avatar shown: the pending choice, else the stored one. */
  avatarId: number;
  onAvatarPress: () => void;
  wide: boolean;
}

/** Avatar (overlapping the banner on phones), name and stream pill. */
export function ProfileIdentity({ profile, loading, avatarId, onAvatarPress, wide }: ProfileIdentityProps) {
  const t = useT();
  const language = useLanguage();
  const { colors } = useTheme();
  // Looked up from the id passed in, not from profile, so a choice that is still pending shows up
  // immediately.
  const avatar = getAvatar(avatarId);
  // The placeholder and the real avatar take the same place style, so both start at the same
  // height. On phones, -38 lifts the 66-point ring so that 38 of it cover the banner and 28 hang
  // below; wide windows get a plain gap of 24.
  const place = wide ? styles.avatarWide : styles.avatarOverlap;
  // The name uses || and not ??, so an empty full_name also gives the default name. The pencil
  // badge is only a View inside the Pressable: tapping it counts as tapping the avatar.
  return (
    <View style={styles.identity}>
      {loading ? (
        <SkeletonAvatar size={72} style={place} testID="profile-avatar-placeholder" />
      ) : (
        <Pressable
          testID="profile-avatar"
          onPress={onAvatarPress}
          accessibilityRole="button"
          accessibilityLabel={profileText('changeAvatar', language)}
          style={[styles.ring, place, { backgroundColor: colors.background }]}
        >
          <View style={[styles.disc, { backgroundColor: withAlphaHex(avatar.color, AVATAR_TINT) }]}>
            <Text testID="profile-avatar-emoji" style={styles.emoji}>
              {avatar.emoji}
            </Text>
          </View>
          <View style={[styles.badge, { backgroundColor: colors.primary, borderColor: colors.background }]}>
            <Ionicons name="pencil" size={11} color="#FFFFFF" />
          </View>
        </Pressable>
      )}
      {loading ? (
        <View style={styles.nameBlock}>
          <SkeletonLine width={140} height={18} />
          <SkeletonLine width={100} height={14} style={styles.lineGap} />
        </View>
      ) : (
        <View style={styles.nameBlock}>
          <Text testID="profile-name" style={[styles.name, { color: colors.text }]} numberOfLines={2}>
            {profile?.full_name || t('profile.defaultName')}
          </Text>
          <View style={[styles.pill, { backgroundColor: colors.primaryLight }]}>
            <Text testID="profile-level" style={[styles.pillText, { color: colors.primary }]}>
              {t('profile.level', { filiere: filiereLabel(profile?.filiere, t, '—') })}
            </Text>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The banner's overflow: 'hidden' is what cuts off the decorative circle, which sits 40 above and
 * 30 beyond the right edge, and what makes the rounded bottom corners apply to it. The badge's
 * border takes the page background, so it looks cut out of the disc.
 */
const styles = StyleSheet.create({
  banner: {
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    overflow: 'hidden',
  },
  bannerCircle: {
    position: 'absolute',
    top: -40,
    right: -30,
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: 'rgba(255,255,255,0.10)',
  },
  identity: { alignItems: 'center' },
  avatarOverlap: { marginTop: -38 },
  avatarWide: { marginTop: 24 },
  ring: {
    width: AVATAR_RING,
    height: AVATAR_RING,
    borderRadius: AVATAR_RING / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disc: {
    width: AVATAR_DISC,
    height: AVATAR_DISC,
    borderRadius: AVATAR_DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 28 },
  badge: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  nameBlock: { alignItems: 'center', marginTop: 10, paddingHorizontal: 20 },
  lineGap: { marginTop: 8 },
  name: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  pill: { marginTop: 6, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 999 },
  pillText: { fontSize: 12, fontWeight: '600' },
});
