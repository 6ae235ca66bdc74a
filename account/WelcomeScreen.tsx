/*
 * Introduces the product in French and Arabic and lets the student pick the interface language
 * before going on. A press on a language button only records the choice in local state, so the
 * texts on the screen do not switch yet. The start button applies the choice, waits for the change
 * to settle and then navigates to the next screen. The bilingual lines are built once when the
 * module loads, while the prompt, the button label and the closing lines go through `t` and follow
 * the current language.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Ionicons from '@/services/icons/Ionicons';
import { useWhenShown } from '@/services/navigation/areaShown';
import type { AuthStackParamList } from '@/services/navigation/routes';
import { track } from '../services/analytics';
import type { IoniconName } from '../services/domain';
import { changeLanguage, useT, type Language } from '../services/i18n';
import { useDirection, useTheme, ZamrelLogo } from '../services/theme';
import { BRAND_GRADIENT, GradientButton } from '@/ui/GradientButton';
import { ReadingColumn } from './components/ReadingColumn';
import { frStart as fr } from '@/services/i18n/frStart';
import { textPair, type TextPair } from '@/services/i18n/startPair';

type Props = NativeStackScreenProps<AuthStackParamList, 'Welcome'>;

/** The product in both languages at once: these lines are the same whatever the interface language. */
const FEATURES: readonly ({ icon: IoniconName } & TextPair)[] = [
  { icon: 'document-text-outline', ...textPair('welcomeTexts.feature1') },
  { icon: 'chatbubble-ellipses-outline', ...textPair('welcomeTexts.feature2') },
  { icon: 'school-outline', ...textPair('welcomeTexts.feature3') },
];

/**
 * Both halves are drawn one under the other in the hero, so no language has to be known when this
 * is built.
 */
const SLOGAN = textPair('welcomeTexts.slogan');

/**
 * Both names come from the French table, so the buttons read the same whatever language is active.
 * `code` does three jobs: it is the value stored as the choice, the list key and the end of the
 * test id, as in `welcome-language-fr`.
 */
const LANGUAGE_BUTTONS: readonly { code: Language; short: string; name: string }[] = [
  { code: 'fr', short: 'FR', name: fr.languageNames.fr },
  { code: 'ar', short: 'AR', name: fr.languageNames.ar },
];

export function WelcomeScreen({ navigation }: Props) {
  const t = useT();
  const { colors } = useTheme();
  const { row } = useDirection();
  const insets = useSafeAreaInsets();
  // Null means that nothing has been picked. No language is preselected, not even the current one,
  // so the student has to choose before the start button works.
  const [chosen, setChosen] = useState<Language | null>(null);
  // True only while the language change is running; it blocks a second press without touching the
  // choice.
  const [starting, setStarting] = useState(false);

  // counted when the student sees the screen, not while it is drawn ahead beneath the splash
  useWhenShown(() => track('onboarding_started'));

  const handleStart = async () => {
    // Repeats the button's own condition, because a second press can arrive before the disabled
    // state is drawn. It also narrows `chosen` to a real language for the call below.
    if (!chosen || starting) return;
    setStarting(true);
    try {
      // Awaited so that the next screen opens in the new language instead of switching under the
      // student's eyes.
      await changeLanguage(chosen);
    } catch {
      // the language is current even when storing it failed; it only lasts for this run then
    }
    // Reached after a failed change too, because the catch ends the error there. A stack keeps
    // this screen mounted beneath the next one, so without the reset a student who comes back
    // would find the button still disabled.
    setStarting(false);
    navigation.navigate('Filiere');
  };

  // The first of the three bars at the top is solid white and the other two are faint, which marks
  // this as the first step. The start button is disabled both without a choice and during the
  // change, but dimmed only without a choice, so it keeps its full colour while the language is
  // being switched. The hero uses fixed white tones because it lies on the brand gradient, whereas
  // the sheet below takes its colours from the theme.
  return (
    <ReadingColumn>
      <ScrollView
        bounces={false}
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
        testID="welcome-screen"
      >
        <LinearGradient
          colors={BRAND_GRADIENT}
          start={{ x: 0, y: 0 }}
          end={{ x: 0.5, y: 1 }}
          style={[styles.hero, { paddingTop: insets.top + 20 }]}
        >
          <View style={[styles.circle, styles.circleTop]} />
          <View style={[styles.circle, styles.circleBottom]} />
          <View style={styles.steps}>
            <View style={[styles.step, { backgroundColor: '#FFFFFF' }]} />
            <View style={[styles.step, styles.stepOff]} />
            <View style={[styles.step, styles.stepOff]} />
          </View>
          <ZamrelLogo size={80} />
          <Text style={styles.nameAr}>{fr.brand.nameAr}</Text>
          <Text style={styles.nameLatin}>{fr.brand.nameLatin}</Text>
          <Text style={styles.slogan}>{SLOGAN.fr}</Text>
          <Text style={styles.slogan}>{SLOGAN.ar}</Text>
          <View style={styles.features}>
            {FEATURES.map((f) => (
              <View key={f.icon} style={styles.feature}>
                <View style={styles.featureIcon}>
                  <Ionicons name={f.icon} size={20} color="#FFFFFF" />
                </View>
                <View style={styles.featureText}>
                  <Text style={styles.featureFr}>{f.fr}</Text>
                  <Text style={styles.featureAr}>{f.ar}</Text>
                </View>
              </View>
            ))}
          </View>
        </LinearGradient>

        <View style={styles.sheet}>
          <Text style={[styles.prompt, { color: colors.text }]}>{t('welcome.chooseLanguage')}</Text>
          {/* French stays at the left in both languages */}
          <View style={styles.languages}>
            {LANGUAGE_BUTTONS.map((b) => {
              // Compared with the local choice, not with the active language. With `ar` chosen in
              // a French interface, the Arabic button is highlighted and announced as checked
              // while the prompt above is still French.
              const selected = chosen === b.code;
              return (
                <Pressable
                  key={b.code}
                  onPress={() => setChosen(b.code)}
                  accessibilityRole="radio"
                  accessibilityLabel={b.name}
                  aria-checked={selected}
                  testID={`welcome-language-${b.code}`}
                  style={[
                    styles.language,
                    selected
                      ? { backgroundColor: colors.primaryLight, borderColor: colors.primary, borderWidth: 2 }
                      : { backgroundColor: colors.surface, borderColor: colors.border, borderWidth: 1 },
                  ]}
                >
                  <Text style={[styles.languageShort, { color: selected ? colors.primary : colors.text }]}>
                    {b.short}
                  </Text>
                  <Text style={[styles.languageName, { color: colors.textSecondary }]}>{b.name}</Text>
                </Pressable>
              );
            })}
          </View>
          <GradientButton
            label={t('welcome.start')}
            onPress={handleStart}
            disabled={!chosen || starting}
            dimmed={!chosen}
            testID="welcome-start"
          />
          <View style={styles.trust}>
            {/* the shield leads the line in the reading direction */}
            <View style={[styles.trustRow, { flexDirection: row }]}>
              <Ionicons name="shield-checkmark" size={16} color={colors.primary} />
              <Text style={[styles.trustText, { color: colors.textSecondary }]}>{t('welcome.algerian')}</Text>
            </View>
            <Text style={[styles.trustText, { color: colors.textTertiary }]}>
              {t('welcome.officialProgram')}
            </Text>
          </View>
        </View>
      </ScrollView>
    </ReadingColumn>
  );
}

/**
 * `overflow: 'hidden'` on the hero cuts the decorative circles at its rounded edge: the upper one
 * is 220 wide and shifted 60 beyond the right side, which leaves 160 inside. The radius of 999
 * exceeds half of either size, so both stay round when resized. `flexGrow` lets the content fill a
 * tall screen and still scroll on a short one, and `flex: 1` gives the two language buttons equal
 * widths.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  hero: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 28,
    borderBottomLeftRadius: 32,
    borderBottomRightRadius: 32,
    overflow: 'hidden',
    gap: 6,
  },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.08)' },
  circleTop: { width: 220, height: 220, top: -80, right: -60 },
  circleBottom: { width: 160, height: 160, bottom: -50, left: -50 },
  steps: { flexDirection: 'row', gap: 6, marginBottom: 14 },
  step: { width: 28, height: 4, borderRadius: 2 },
  stepOff: { backgroundColor: 'rgba(255,255,255,0.3)' },
  nameAr: { color: '#FFFFFF', fontSize: 34, fontWeight: '800', marginTop: 10 },
  nameLatin: { color: 'rgba(255,255,255,0.6)', fontSize: 13, letterSpacing: 2 },
  slogan: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', textAlign: 'center' },
  features: { alignSelf: 'stretch', gap: 10, marginTop: 16 },
  feature: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  featureIcon: {
    width: 38,
    height: 38,
    borderRadius: 11,
    backgroundColor: 'rgba(255,255,255,0.15)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  featureText: { flex: 1 },
  featureFr: { color: '#FFFFFF', fontSize: 14, fontWeight: '700' },
  featureAr: { color: 'rgba(255,255,255,0.7)', fontSize: 13 },
  sheet: { padding: 24, gap: 18 },
  prompt: { fontSize: 16, fontWeight: '700', textAlign: 'center' },
  languages: { flexDirection: 'row', gap: 12 },
  language: { flex: 1, alignItems: 'center', paddingVertical: 14, borderRadius: 16, gap: 2 },
  languageShort: { fontSize: 18, fontWeight: '800' },
  languageName: { fontSize: 13 },
  trust: { alignItems: 'center', gap: 6 },
  trustRow: { alignItems: 'center', gap: 6 },
  trustText: { fontSize: 12, textAlign: 'center' },
});
