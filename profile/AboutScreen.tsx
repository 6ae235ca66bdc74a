/*
 * Shows what the app is and turns each row press into a link, a mail, a store visit, a share or an
 * in-app page. The rows hold no state: a press calls a helper from the links module or navigates
 * within the profile stack. Two language values run through the screen, one for texts and one for
 * outward links. Sharing is the longest path: the session year, the download link and the
 * student's referral code become one message, which goes to the share helper, and a notice follows
 * if the text was copied.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Constants from 'expo-constants';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAuth } from '@/services/session/AuthProvider';
import type { ProfileStackParamList } from '@/services/navigation/routes';
import { currentBacSession, sessionYearMonth } from '@/services/bacSession';
import { useLanguage, useT } from '../services/i18n';
import {
  AnimatedScreenWrapper,
  ZamrelLogo,
  useDirection,
  useTabBarMetrics,
  useTheme,
} from '../services/theme';
import { AboutRow } from './components/AboutRow';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { buildShareMessage } from './linkRules';
import { LINKS, linkLanguage, openContactMail, openExternalLink, openStore } from './links';
import { shareApp } from './share';
import { alertMessage } from '../services/platform/alerts';
import { profileText } from './texts';
import { frStart as fr } from '@/services/i18n/frStart';

/**
 * Read straight from the French table instead of through t(), so the heading stays the same when
 * the interface language changes.
 */
const PRODUCT_NAME_AR = fr.brand.nameAr;
const FALLBACK_VERSION = '1.0.0';

/** The version recorded in the build configuration. */
export function appVersion(): string {
  // With || an empty version string falls back as well as a missing one: no expoConfig, or version
  // '', both give 1.0.0, which the screen prints as v1.0.0.
  return Constants.expoConfig?.version || FALLBACK_VERSION;
}

/** The year of the session the app counts down to, at the moment of sharing. */
function shareYear(): number {
  return sessionYearMonth(currentBacSession().session).year;
}

/**
 * Ties navigate() to the routes of the profile stack, so a mistyped 'Terms' or 'ProfileMain' fails
 * type checking instead of failing on a press.
 */
type ProfileNavigation = NativeStackNavigationProp<ProfileStackParamList>;

/**
 * A title over one bordered card. It does not look at its children, so the caller has to put
 * isLast on the final row; when a row is added at the end, the flag must move with it.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID: string }) {
  const { colors } = useTheme();
  const { textAlign } = useDirection();
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[styles.sectionTitle, { color: colors.textSecondary, textAlign }]}>{title}</Text>
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        {children}
      </View>
    </View>
  );
}

/** The product, its version and every outward link: legal pages, contact, rating, sharing, social pages. */
export function AboutScreen() {
  const t = useT();
  const language = useLanguage();
  const { profile } = useAuth();
  const { colors } = useTheme();
  const { textAlign } = useDirection();
  const { scrollPadding } = useTabBarMetrics();
  const navigation = useNavigation<ProfileNavigation>();
  // The language handed to the link builders and the share message. The two in-app reading rows
  // pass the interface language itself to profileText, so the two values are not interchangeable.
  const lang = linkLanguage(language);

  const goBack = () => {
    // With no earlier screen to return to, goBack() would have nothing to pop, so the header arrow
    // opens the profile's main screen instead.
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('ProfileMain');
  };

  // The profile may still be missing here. The optional chaining then passes an undefined referral
  // code to the message builder and false to shareApp, so both agree that there is no code to
  // mention.
  const handleShare = () => {
    const url = LINKS.download(lang);
    const message = buildShareMessage(
      t('about.shareMessage', { year: shareYear() }),
      url,
      profile?.referral_code,
      lang,
    );
    // Only the result 'copied' needs a notice, since putting text on the clipboard shows nothing
    // by itself. The empty title leaves the message alone in the alert. `void` marks that the
    // press handler does not wait for the share to end.
    void shareApp(message, url, Boolean(profile?.referral_code)).then((result) => {
      if (result === 'copied') alertMessage('', t('invite.linkCopied'));
    });
  };

  // The bottom padding comes from the tab bar's measurements, so the credits at the end can scroll
  // clear of the bar. Outward links open with `void` because the rows expect a handler that
  // returns nothing.
  return (
    <AnimatedScreenWrapper testID="about-screen" style={{ backgroundColor: colors.background }}>
      <ScreenHeader testID="about-header" title={t('about.title')} onBack={goBack} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: scrollPadding }]}>
        <View style={styles.product}>
          <ZamrelLogo size={72} />
          <Text style={[styles.productName, { color: colors.text }]}>{PRODUCT_NAME_AR}</Text>
          <Text testID="about-version" style={[styles.version, { color: colors.textSecondary }]}>
            {`v${appVersion()}`}
          </Text>
          <Text style={[styles.description, { color: colors.textSecondary, textAlign }]}>
            {t('about.description')}
          </Text>
        </View>

        <Section testID="about-legal" title={t('about.legal')}>
          <AboutRow
            testID="about-terms"
            icon="document-text-outline"
            label={t('profile.settings.cgu')}
            onPress={() => void openExternalLink(LINKS.terms(lang))}
          />
          <AboutRow
            testID="about-privacy"
            icon="shield-checkmark-outline"
            label={t('profile.settings.privacy')}
            onPress={() => void openExternalLink(LINKS.privacy(lang))}
          />
          <AboutRow
            testID="about-delete-account"
            icon="trash-outline"
            label={profileText('deleteAccountPage', lang)}
            onPress={() => void openExternalLink(LINKS.deleteAccount(lang))}
          />
          {/* the same texts inside the app, readable offline */}
          <AboutRow
            testID="about-terms-in-app"
            icon="reader-outline"
            label={profileText('readTermsInApp', language)}
            onPress={() => navigation.navigate('Terms')}
          />
          <AboutRow
            testID="about-privacy-in-app"
            icon="reader-outline"
            label={profileText('readPrivacyInApp', language)}
            onPress={() => navigation.navigate('Privacy')}
            isLast
          />
        </Section>

        <Section testID="about-contact" title={t('about.contact')}>
          <AboutRow
            testID="about-support"
            icon="mail-outline"
            label={t('profile.settings.support')}
            onPress={() => void openContactMail()}
          />
          <AboutRow
            testID="about-rate"
            icon="star-outline"
            label={t('profile.settings.rate')}
            onPress={() => void openStore()}
          />
          <AboutRow
            testID="about-share"
            icon="share-social-outline"
            label={t('profile.settings.share')}
            onPress={handleShare}
            isLast
          />
        </Section>

        <Section testID="about-social" title={t('about.social')}>
          <AboutRow
            testID="about-instagram"
            icon="logo-instagram"
            label={t('about.instagram')}
            onPress={() => void openExternalLink(LINKS.socials.instagram)}
          />
          <AboutRow
            testID="about-tiktok"
            icon="logo-tiktok"
            label={t('about.tiktok')}
            onPress={() => void openExternalLink(LINKS.socials.tiktok)}
            isLast
          />
        </Section>

        <Text testID="about-credits" style={[styles.credits, { color: colors.textTertiary }]}>
          {t('about.credits')}
        </Text>
      </ScrollView>
    </AnimatedScreenWrapper>
  );
}

/**
 * The card needs overflow 'hidden' so that its square-edged rows are cut to the 16-point corners.
 * The description stretches because its parent centres its children, and textAlign shows only when
 * the text box spans the full width.
 */
const styles = StyleSheet.create({
  content: { padding: 20 },
  product: { alignItems: 'center', marginBottom: 8 },
  productName: { fontSize: 22, fontWeight: '700', marginTop: 12 },
  version: { fontSize: 13, marginTop: 2 },
  description: { fontSize: 14, lineHeight: 21, marginTop: 10, alignSelf: 'stretch' },
  section: { marginTop: 22 },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    textTransform: 'uppercase',
    marginBottom: 8,
    paddingHorizontal: 4,
  },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
  credits: { fontSize: 12, textAlign: 'center', marginTop: 24 },
});
