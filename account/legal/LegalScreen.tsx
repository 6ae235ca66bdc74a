/*
 * Lays out one legal text from a title, a function that builds its sections and a test id prefix.
 * The interface language is narrowed to French or Arabic, and that value picks the banner, the
 * sections and the contact label, so a language change redraws the text in place. The support
 * address goes from LINKS into the section builder, which places it in the text.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import Ionicons from '@/services/icons/Ionicons';
import type { ProfileStackParamList } from '@/services/navigation/routes';
import { useLanguage } from '../../services/i18n';
import { AnimatedScreenWrapper, useDirection, useTabBarMetrics, useTheme } from '../../services/theme';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LINKS, openContactMail, pick } from '@/profile';
import { LEGAL_SCREEN_TEXTS, legalLanguage, type LegalLanguage, type LegalSection } from './legalTexts';

const BANNER_AMBER = '#B45309';
/**
 * Used when the theme's accentAmberLight is missing or empty, since the choice is made with ||.
 */
const BANNER_FALLBACK_BACKGROUND = '#FFF8E1';

export interface LegalScreenProps {
  title: string;
  /**
   * Called on every render, so it must stay quick and free of side effects. Titles serve as React
   * keys, so they must differ within one list.
   */
  sections: (language: LegalLanguage, supportEmail: string) => LegalSection[];
  /**
   * Prefix for the ids of the parts: 'terms-screen' gives 'terms-screen-banner',
   * 'terms-screen-section-0' and 'terms-screen-contact'.
   */
  testID: string;
}

/** A read-only legal text: provisional banner, the sections of the interface language, a contact button. */
export function LegalScreen({ title, sections, testID }: LegalScreenProps) {
  const language = useLanguage();
  const { colors } = useTheme();
  const { row, textAlign } = useDirection();
  const { scrollPadding } = useTabBarMetrics();
  const navigation = useNavigation<NativeStackNavigationProp<ProfileStackParamList>>();
  // Any language other than 'ar' becomes 'fr', so the lookups below receive one of these two.
  const lang = legalLanguage(language);
  const contact = pick(LEGAL_SCREEN_TEXTS.contact, lang);

  const goBack = () => {
    // With no earlier screen in the history, goBack would have nowhere to go, so About takes its
    // place.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('About');
  };

  return (
    <AnimatedScreenWrapper testID={testID} style={{ backgroundColor: colors.background }}>
      <ScreenHeader testID={`${testID}-header`} title={title} onBack={goBack} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: scrollPadding }]}>
        <View
          testID={`${testID}-banner`}
          style={[
            styles.banner,
            { flexDirection: row, backgroundColor: colors.accentAmberLight || BANNER_FALLBACK_BACKGROUND },
          ]}
        >
          <Ionicons name="information-circle" size={20} color={BANNER_AMBER} />
          <Text style={[styles.bannerText, { textAlign }]}>{pick(LEGAL_SCREEN_TEXTS.provisional, lang)}</Text>
        </View>
        {sections(lang, LINKS.contactEmail).map((section, i) => (
          <View key={section.title} testID={`${testID}-section-${i}`}>
            <Text style={[styles.sectionTitle, { color: colors.text, textAlign }]}>{section.title}</Text>
            <Text style={[styles.paragraph, { color: colors.textSecondary, textAlign }]}>{section.body}</Text>
          </View>
        ))}
        <Pressable
          testID={`${testID}-contact`}
          accessibilityRole="button"
          accessibilityLabel={contact}
          onPress={() => void openContactMail()}
          style={({ pressed }) => [
            styles.contact,
            { flexDirection: row, backgroundColor: colors.primaryLight },
            pressed && styles.pressed,
          ]}
        >
          <Ionicons name="mail-outline" size={18} color={colors.primary} />
          <Text style={[styles.contactText, { color: colors.primary }]}>{contact}</Text>
        </Pressable>
      </ScrollView>
    </AnimatedScreenWrapper>
  );
}

/**
 * Holds the values that do not depend on theme or direction. Those that do are added inline after
 * these entries, and the later style wins when both set the same property.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 20 },
  banner: { alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  bannerText: { flex: 1, color: BANNER_AMBER, fontSize: 13, fontWeight: '600' },
  sectionTitle: { fontSize: 15, fontWeight: '700', marginBottom: 6 },
  paragraph: { fontSize: 14, lineHeight: 22 },
  contact: {
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
  },
  pressed: { opacity: 0.7 },
  contactText: { fontSize: 15, fontWeight: '700' },
});
