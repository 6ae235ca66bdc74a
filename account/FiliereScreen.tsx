/*
 * Lets a student pick one stream from a list of cards and acts on it when continue is pressed. The
 * pick lives in local state until then, and the presence of a user decides whether it travels as a
 * navigation parameter or is written to the profile. For a signed-in user the write comes first
 * and the profile reload second, so that the session sees the new value. A busy flag spans the
 * whole handler and locks the button meanwhile.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import { useAuth } from '@/services/session/AuthProvider';
import type { AuthStackParamList } from '@/services/navigation/routes';
import { track } from '../services/analytics';
import { COLUMNS } from '../services/backend/contract';
import {
  FILIERE_COLORS,
  FILIERE_DISC_ALPHA,
  FILIERE_ICONS,
  FILIERES,
  filiereOptionDescKey,
  filiereOptionLabelKey,
  type Filiere,
} from '../services/domain';
import { useT } from '../services/i18n';
import { useDirection, useTheme, ZamrelLogo } from '../services/theme';
import { writeProfileColumn } from './accountService';
import { BACK_BUTTON_SIZE, BackButton } from './components/BackButton';
import { GradientButton } from '@/ui/GradientButton';
import { StepBars } from './components/StepBars';
import { ReadingColumn } from './components/ReadingColumn';

/**
 * The stream choice. Signed out, it is the second step and hands the code to the sign-up screen; signed in
 * (onboarding), it writes the code to the profile and lets the router move on.
 */
export function FiliereScreen() {
  const t = useT();
  const { colors } = useTheme();
  // The direction values apply to the card texts and the reassurance rows; the header and the
  // cards have a fixed row direction in their styles.
  const { row, textAlign } = useDirection();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { user, reloadProfile } = useAuth();
  // Null means nothing is picked yet, which keeps continue disabled. Pressing a card only replaces
  // the value, so once a stream is picked there is no way back to null.
  const [chosen, setChosen] = useState<Filiere | null>(null);
  // While true, the button is disabled and shows its loading label. It is not passed on as dimmed,
  // which depends on the pick alone, so a running request looks different from a missing choice.
  const [busy, setBusy] = useState(false);
  // False when this screen is the first in its navigator, for example during onboarding. The
  // header then draws a blank of the back button's size, which keeps the step bars centred.
  const canGoBack = navigation.canGoBack();

  const handleNext = async () => {
    // The button is disabled under the same condition; the check here also narrows chosen from
    // null to a stream code for the calls below.
    if (!chosen || busy) return;
    // Reported before the two paths split, so a signed-out and a signed-in choice are both
    // counted.
    track('filiere_selected', { filiere: chosen });
    setBusy(true);
    try {
      // Without a user there is no profile row to write to, so the code goes along as a route
      // parameter. Choosing maths, for example, opens Auth with { filiere: 'maths' }.
      if (!user) {
        navigation.navigate('Auth', { filiere: chosen });
        // The finally block still runs after this return, so busy is cleared and the button works
        // again if the student comes back from the sign-up screen.
        return;
      }
      // a refused write brings back a profile still without a stream: the screen stays for another try
      await writeProfileColumn(user.id, COLUMNS.filiere, chosen).catch(() => undefined);
      // Has to follow the write, since a reload started earlier could fetch the profile without
      // the new stream. A rejection is swallowed here as it is for the write, so neither escapes
      // from the press handler.
      await reloadProfile().catch(() => undefined);
      track('onboarding_completed', { filiere: chosen });
    } finally {
      // Runs on both paths; left true, the flag would keep the button locked on its loading label.
      setBusy(false);
    }
  };

  // The safe-area insets are added to fixed gaps: a top inset of 47 gives a padding of 55, and a
  // bottom inset of 34 leaves 58 below the last row. The header sits outside the scroll view, so
  // it stays in place while the cards move.
  return (
    <ReadingColumn>
      <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top + 8 }]}>
        <View style={styles.header}>
          {canGoBack ? (
            <BackButton onPress={() => navigation.goBack()} />
          ) : (
            <View style={styles.headerSpace} />
          )}
          <StepBars filled={2} on={colors.primary} off={colors.border} />
          <View style={styles.headerSpace} />
        </View>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
          testID="filiere-screen"
        >
          <View style={styles.titleBlock}>
            <ZamrelLogo size={48} />
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              {t('filiere.title')}
            </Text>
            <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('filiere.subtitle')}</Text>
          </View>

          {FILIERES.map((code) => {
            // Derived from the one chosen code, so at most one card is marked. It drives the
            // border, the filled mark and the state announced to screen readers together.
            const selected = chosen === code;
            // Used as it is for the icon and with FILIERE_DISC_ALPHA appended for the disc behind
            // it, so the two strings joined must still form a valid colour.
            const color = FILIERE_COLORS[code];
            // Looked up once because the card shows it and also announces it as its accessibility
            // label.
            const label = t(filiereOptionLabelKey(code));
            return (
              // cards keep their left-to-right arrangement in Arabic too
              <Pressable
                key={code}
                onPress={() => setChosen(code)}
                accessibilityRole="radio"
                accessibilityLabel={label}
                aria-checked={selected}
                testID={`filiere-option-${code}`}
                style={[
                  styles.card,
                  {
                    backgroundColor: colors.surface,
                    borderColor: selected ? colors.primary : colors.border,
                    borderWidth: selected ? 1.5 : 0.5,
                  },
                ]}
              >
                <View style={[styles.disc, { backgroundColor: `${color}${FILIERE_DISC_ALPHA}` }]}>
                  <Ionicons name={FILIERE_ICONS[code]} size={20} color={color} />
                </View>
                <View style={styles.cardText}>
                  <Text style={[styles.cardLabel, { color: colors.text, textAlign }]}>{label}</Text>
                  <Text style={[styles.cardDesc, { color: colors.textSecondary, textAlign }]}>
                    {t(filiereOptionDescKey(code))}
                  </Text>
                </View>
                <View
                  style={[
                    styles.mark,
                    selected
                      ? { backgroundColor: colors.primary, borderColor: colors.primary }
                      : { borderColor: colors.border },
                  ]}
                >
                  {selected ? <Ionicons name="checkmark" size={13} color="#FFFFFF" /> : null}
                </View>
              </Pressable>
            );
          })}

          <View style={styles.action}>
            <GradientButton
              label={busy ? t('filiere.loading') : t('filiere.continue')}
              onPress={handleNext}
              disabled={!chosen || busy}
              dimmed={!chosen}
              testID="filiere-continue"
            />
          </View>

          <View style={styles.reassurance}>
            <View style={[styles.reassuranceRow, { flexDirection: row }]}>
              <Ionicons name="people" size={15} color={colors.primary} />
              <Text style={[styles.reassuranceText, { color: colors.textTertiary }]}>
                {t('filiere.reassurance1')}
              </Text>
            </View>
            <View style={[styles.reassuranceRow, { flexDirection: row }]}>
              <Ionicons name="swap-horizontal" size={15} color={colors.primary} />
              <Text style={[styles.reassuranceText, { color: colors.textTertiary }]}>
                {t('filiere.reassurance2')}
              </Text>
            </View>
          </View>
        </ScrollView>
      </View>
    </ReadingColumn>
  );
}

/**
 * The circles depend on a radius of half their side: 42 and 21 for the disc, 20 and 10 for the
 * mark. headerSpace copies the back button's size, so a change there carries over to the blanks on
 * both sides of the step bars.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  headerSpace: { width: BACK_BUTTON_SIZE, height: BACK_BUTTON_SIZE },
  content: { paddingHorizontal: 20, gap: 10 },
  titleBlock: { alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { fontSize: 14, textAlign: 'center' },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  disc: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  cardText: { flex: 1, gap: 2 },
  cardLabel: { fontSize: 15, fontWeight: '700' },
  cardDesc: { fontSize: 12 },
  mark: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: { marginTop: 10 },
  reassurance: { alignItems: 'center', gap: 8, marginTop: 8 },
  reassuranceRow: { alignItems: 'center', gap: 6 },
  reassuranceText: { fontSize: 12, textAlign: 'center' },
});
