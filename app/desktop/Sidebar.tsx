/*
 * Draws the navigation column of the wide layout from its props and the signed-in student's data.
 * It keeps no state of its own: presses on the logo, a section or the student go out through
 * `onSelect`, presses on the assistant button through `onToggleAIPanel`, and the highlight changes
 * once the owner passes new props back. Colours come from the theme and row order from the reading
 * direction, apart from a few fixed brand values.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type PressableStateCallbackType } from 'react-native';
import Ionicons from '@/services/icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import { useStats } from '../../services/activity';
import { filiereShortLabel } from '../../services/domain';
import { useT } from '../../services/i18n';
import { useDirection, useTheme, ZamrelLogo } from '../../services/theme';
import { SIDEBAR_ITEMS, type DesktopSection } from './sections';
import { studentLine } from './student';
import { frStart as fr } from '@/services/i18n/frStart';
import { SIDEBAR_WIDTH } from './metrics';

/**
 * Read straight from the French start texts rather than through `t`, so the name stays the same
 * whatever the interface language.
 */
const PRODUCT_NAME = fr.brand.nameAr;
/**
 * This colour and the glow below are constants, so they do not change between the light and dark
 * themes.
 */
const STREAK_FLAME = '#FFB800';
const LOGO_GLOW = '#2EC4B6';

/**
 * Used to cast the icon names of `SIDEBAR_ITEMS`. The cast turns off the compiler's check, so a
 * misspelt name there is not reported here.
 */
type IconName = React.ComponentProps<typeof Ionicons>['name'];
/** The web build also reports the pointer hovering a pressable. */
type HoverState = PressableStateCallbackType & { hovered?: boolean };

export interface SidebarProps {
  /**
   * Decides the highlighted entry. 'Profile' highlights the student block at the foot instead of
   * relying on the item list.
   */
  activeSection: DesktopSection;
  /**
   * Affects only the assistant button: its colours and `aria-expanded`. It is independent of the
   * active section, so a section and the assistant can be highlighted together.
   */
  showAIPanel: boolean;
  /**
   * Called on every press, including one on the section already active; nothing here filters
   * repeats, so the owner must accept them.
   */
  onSelect: (section: DesktopSection) => void;
  onToggleAIPanel: () => void;
}

/** Logo, the four sections, the assistant button, the day streak and, at the foot, the student. */
export function Sidebar({ activeSection, showAIPanel, onSelect, onToggleAIPanel }: SidebarProps) {
  const t = useT();
  const { colors } = useTheme();
  // `row` and `textAlign` have to be applied together: the first orders icon and label, the second
  // aligns the text inside the label.
  const { row, textAlign } = useDirection();
  const { profile } = useAuth();
  // the sidebar's own statistics: being shown also reports the day as active
  const { streak } = useStats();

  // Null covers both a profile that has not arrived and a profile without a stream, so the code
  // below has one empty case to handle.
  const filiere = profile?.filiere ?? null;
  // The name may be undefined while there is no profile, which is why the translated default name
  // is passed along. The stream label is looked up only when there is a stream; otherwise null
  // goes in. The result supplies the initial, name and stream shown in the footer.
  const student = studentLine(
    profile?.full_name,
    filiere ? filiereShortLabel(filiere, t, '') : null,
    t('profile.defaultName'),
  );
  // Drives the footer's background, name colour and `aria-current` together, so what is seen and
  // what a screen reader announces agree.
  const onProfile = activeSection === 'Profile';

  // The middle block has `flex: 1` and takes the spare height, which keeps the student at the
  // bottom edge. The streak line is left out at 0, so a streak of 1 is the first one shown. The
  // logo glow and the initial badge are hidden from assistive technology as decoration.
  return (
    <View
      testID="desktop-sidebar"
      style={[styles.sidebar, { backgroundColor: colors.surface, borderRightColor: colors.border }]}
    >
      <Pressable
        testID="sidebar-logo"
        accessibilityRole="button"
        onPress={() => onSelect('Home')}
        style={[styles.brand, { flexDirection: row }]}
      >
        <View style={styles.logoGlow} aria-hidden>
          <ZamrelLogo size={56} />
        </View>
        <Text style={[styles.brandName, { color: colors.text }]}>{PRODUCT_NAME}</Text>
      </Pressable>

      <View style={styles.items}>
        {SIDEBAR_ITEMS.map((item) => {
          // Active wins over hover: the active item keeps the primary background under the
          // pointer, and only an inactive one takes the light hover colour. Where the platform
          // does not report `hovered`, it is undefined and an inactive item has no background.
          const active = item.section === activeSection;
          const label = t(item.label);
          // The section serves as the React key and as part of the test ID, so a section may
          // appear only once in `SIDEBAR_ITEMS`.
          return (
            <Pressable
              key={item.section}
              testID={`sidebar-item-${item.section}`}
              accessibilityRole="button"
              accessibilityLabel={label}
              aria-current={active ? 'page' : undefined}
              onPress={() => onSelect(item.section)}
              style={({ hovered }: HoverState) => [
                styles.item,
                { flexDirection: row },
                active
                  ? { backgroundColor: colors.primary }
                  : hovered
                    ? { backgroundColor: colors.borderLight }
                    : null,
              ]}
            >
              <Ionicons
                name={(active ? item.activeIcon : item.icon) as IconName}
                size={20}
                color={active ? colors.onPrimary : colors.textSecondary}
              />
              <Text
                style={[
                  styles.itemLabel,
                  { textAlign },
                  active
                    ? [styles.itemLabelActive, { color: colors.onPrimary }]
                    : { color: colors.textSecondary },
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}

        <Pressable
          testID="sidebar-ai"
          accessibilityRole="button"
          accessibilityLabel={t('tabs.ai')}
          aria-expanded={showAIPanel}
          onPress={onToggleAIPanel}
          style={[
            styles.item,
            styles.aiButton,
            { flexDirection: row, backgroundColor: showAIPanel ? colors.cta : colors.ctaLight },
          ]}
        >
          <Ionicons
            name="chatbubble-ellipses-outline"
            size={20}
            color={showAIPanel ? colors.onPrimary : colors.cta}
          />
          <Text
            style={[
              styles.itemLabel,
              styles.aiLabel,
              { textAlign, color: showAIPanel ? colors.onPrimary : colors.cta },
            ]}
          >
            {t('tabs.ai')}
          </Text>
        </Pressable>

        {streak > 0 ? (
          <View
            testID="sidebar-streak"
            style={[styles.streak, { flexDirection: row, backgroundColor: colors.accentAmberLight }]}
          >
            <Ionicons name="flame" size={18} color={STREAK_FLAME} />
            <Text testID="sidebar-streak-text" style={[styles.streakText, { color: colors.text, textAlign }]}>
              {t('home.dayStreak', { count: streak })}
            </Text>
          </View>
        ) : null}
      </View>

      <View style={[styles.footer, { borderTopColor: colors.border }]}>
        <Pressable
          testID="sidebar-student"
          accessibilityRole="button"
          aria-current={onProfile ? 'page' : undefined}
          onPress={() => onSelect('Profile')}
          style={[
            styles.student,
            { flexDirection: row },
            onProfile ? { backgroundColor: colors.primaryLight } : null,
          ]}
        >
          <View style={[styles.initialBadge, { backgroundColor: colors.primary }]} aria-hidden>
            <Text testID="sidebar-student-initial" style={[styles.initial, { color: colors.onPrimary }]}>
              {student.initial}
            </Text>
          </View>
          <View style={styles.studentText}>
            <Text
              testID="sidebar-student-name"
              numberOfLines={1}
              style={[styles.studentName, { color: onProfile ? colors.primary : colors.text, textAlign }]}
            >
              {student.name}
            </Text>
            <Text
              testID="sidebar-student-stream"
              numberOfLines={1}
              style={[styles.studentStream, { color: colors.textSecondary, textAlign }]}
            >
              {student.stream}
            </Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: `itemLabelActive` and `aiLabel` come after `itemLabel`,
 * so their weight of 700 replaces its 500. Labels use `flex: 1` to fill the row, which gives
 * `textAlign` room to have an effect; in the footer it also bounds the single-line name so that a
 * long one is cut short. The badge is a circle because its radius of 19 is half of 38.
 */
const styles = StyleSheet.create({
  sidebar: { width: SIDEBAR_WIDTH, borderRightWidth: StyleSheet.hairlineWidth, paddingTop: 20 },
  brand: { alignItems: 'center', gap: 12, paddingHorizontal: 20, paddingBottom: 24 },
  logoGlow: {
    borderRadius: 14,
    shadowColor: LOGO_GLOW,
    shadowOpacity: 0.45,
    shadowRadius: 14,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  brandName: { fontSize: 22, fontWeight: '800' },
  items: { flex: 1, paddingHorizontal: 12, gap: 4 },
  item: { alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 11, borderRadius: 12 },
  itemLabel: { flex: 1, fontSize: 15, fontWeight: '500' },
  itemLabelActive: { fontWeight: '700' },
  aiButton: { marginTop: 12 },
  aiLabel: { fontWeight: '700' },
  streak: {
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
  },
  streakText: { flex: 1, fontSize: 14, fontWeight: '700' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 12 },
  student: { alignItems: 'center', gap: 10, padding: 8, borderRadius: 12 },
  initialBadge: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 16, fontWeight: '800' },
  studentText: { flex: 1 },
  studentName: { fontSize: 15, fontWeight: '700' },
  studentStream: { fontSize: 12, marginTop: 2 },
});
