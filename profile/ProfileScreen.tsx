/*
 * Arranges the student's identity, statistics, settings and account actions in one scroll view,
 * and owns the avatar choice. A pick travels from the picker to the header at once, then to the
 * stored profile; a refused write takes it back, and a stored one triggers a profile reload. The
 * blocks are the same in the wide and phone layouts and only their placement differs. Settings and
 * account actions handle their own writes, so only the avatar state lives here.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useAuth } from '@/services/session/AuthProvider';
import { isWideWindow } from '@/services/navigation/wideLayout';
import { useStats } from '../services/activity';
import { getAvatar } from '../services/domain';
import {
  AnimatedScreenWrapper,
  impactLight,
  useDirection,
  useTabBarMetrics,
  useTheme,
} from '../services/theme';
import { AccountActions } from './components/AccountActions';
import { AvatarPicker } from './components/AvatarPicker';
import { ProfileBanner, ProfileIdentity } from './components/ProfileHeader';
import { ProfileSettings } from './components/ProfileSettings';
import { ProfileStats } from './components/ProfileStats';
import { requireNetwork } from '../services/query/requireNetwork';
import { updateProfileColumn } from './profileWrites';

const DEFAULT_AVATAR_ID = 1;
/**
 * Wide windows use this fixed gap at the end of the scroll; the phone layout uses the tab bar's
 * padding instead.
 */
const WIDE_BOTTOM_SPACE = 32;

export interface ProfileScreenProps {
  /** Forces the wide or the phone arrangement; by default the window width decides. */
  wide?: boolean;
}

/**
 * Who the student is, what they did this week, and their settings. On wide windows the banner is left out
 * and the statistics stand beside the settings.
 */
export function ProfileScreen({ wide: wideProp }: ProfileScreenProps = {}) {
  const { user, profile, loading, reloadProfile } = useAuth();
  const stats = useStats();
  const { colors } = useTheme();
  const { row } = useDirection();
  const { scrollPadding } = useTabBarMetrics();
  const { width } = useWindowDimensions();
  // With ?? an explicit false is respected: wide={false} keeps the phone layout on a large window,
  // and only a missing prop lets the width decide.
  const wide = wideProp ?? isWideWindow(width);

  // Null means no pick of this visit, and the stored avatar shows. A pick wins over the profile:
  // with 6 pending and 1 stored, the header shows 6.
  const [pendingAvatar, setPendingAvatar] = useState<number | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  // an id outside the table shows the lion, and the picker rings the avatar actually shown
  const shownAvatar = getAvatar(pendingAvatar ?? profile?.avatar_id ?? DEFAULT_AVATAR_ID).id;

  const handleSelectAvatar = async (id: number) => {
    impactLight();
    // Checked before the pending avatar is set, so an offline pick closes the picker and leaves
    // the header as it was, with nothing to undo.
    if (!requireNetwork()) {
      setPickerOpen(false);
      return;
    }
    // Set before the write is awaited, so the new avatar appears without waiting for the network.
    setPendingAvatar(id);
    setPickerOpen(false);
    const userId = user?.id;
    if (!userId) return;
    const { error } = await updateProfileColumn(userId, 'avatar_id', id);
    if (error) {
      // whichever pick failed, the header goes back to what is stored
      setPendingAvatar(null);
      return;
    }
    // The write has already succeeded here, so a failed reload is only logged. The pending value
    // is not cleared, which keeps the new avatar on screen even while the loaded profile still
    // holds the old id.
    try {
      await reloadProfile();
    } catch (e) {
      console.warn('Profile reload failed:', e);
    }
  };

  // Built once and placed in one of two spots below, side by side or stacked, so a change to their
  // props reaches both layouts.
  const statsBlock = <ProfileStats stats={stats} />;
  const settingsBlock = <ProfileSettings wide={wide} />;

  return (
    <AnimatedScreenWrapper testID="profile-screen" style={{ backgroundColor: colors.background }}>
      <ScrollView
        testID="profile-scroll"
        style={styles.scroll}
        contentContainerStyle={wide ? styles.wideContent : undefined}
        showsVerticalScrollIndicator={false}
      >
        {wide ? null : <ProfileBanner />}
        <ProfileIdentity
          profile={profile}
          loading={loading}
          avatarId={shownAvatar}
          onAvatarPress={() => setPickerOpen(true)}
          wide={wide}
        />
        <View style={styles.body}>
          {wide ? (
            <View style={[styles.columns, { flexDirection: row }]}>
              <View style={styles.column}>{statsBlock}</View>
              <View style={styles.column}>{settingsBlock}</View>
            </View>
          ) : (
            <>
              {statsBlock}
              {settingsBlock}
            </>
          )}
          <AccountActions wide={wide} />
        </View>
        <View style={{ height: wide ? WIDE_BOTTOM_SPACE : scrollPadding }} />
      </ScrollView>
      <AvatarPicker
        visible={pickerOpen}
        currentId={shownAvatar}
        onSelect={(id) => void handleSelectAvatar(id)}
        onClose={() => setPickerOpen(false)}
      />
    </AnimatedScreenWrapper>
  );
}

/**
 * The wide content is capped at 1100 and centred. Equal flex on the columns splits the space in
 * half whatever their content, and 'flex-start' lets a short column keep its own height.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  wideContent: { width: '100%', maxWidth: 1100, alignSelf: 'center' },
  body: { paddingHorizontal: 20, marginTop: 20 },
  columns: { gap: 24, alignItems: 'flex-start' },
  column: { flex: 1 },
});
