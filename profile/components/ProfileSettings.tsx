/*
 * Gathers the profile's settings, the offline documents card and the about links. Each setting has
 * its own owner: theme, text size, language, low data mode and analytics go through their
 * services, while the stream and the parental consent are columns of the profile row. For those
 * two the order is write, then reload, because the screen shows what the auth provider's profile
 * says. A single dialog state decides which option dialog is open, and the select handlers close
 * it themselves.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAuth } from '@/services/session/AuthProvider';
import type { ProfileStackParamList } from '@/services/navigation/routes';
import type { Language } from '../../services/backend/types';
import { isOptedOut, optIn, optOut, track } from '../../services/analytics';
import { FILIERE_ICONS, FILIERES, filiereLabel, filiereLabelKey, type Filiere } from '../../services/domain';
import { changeLanguage, useLanguage, useT } from '../../services/i18n';
import {
  FONT_SIZE_VALUES,
  selectionHaptic,
  useDirection,
  useFontSize,
  useTheme,
  type FontSizeLevel,
} from '../../services/theme';
import { setLowData, useLowData } from '../../services/query/lowData';
import { requireNetwork } from '../../services/query/requireNetwork';
import { updateProfileColumn } from '../profileWrites';
import { OfflineDocumentsCard } from './OfflineDocumentsCard';
import { OptionDialog, type DialogOption } from './OptionDialog';
import { SettingRow } from './SettingRow';
import { ThemedSwitch } from '@/ui/ThemedSwitch';
import { frStart as fr } from '@/services/i18n/frStart';

/**
 * One value instead of three booleans, so two dialogs cannot be open at the same time; null means
 * none is.
 */
type OpenDialog = 'language' | 'filiere' | 'fontSize' | null;

/**
 * The order here is the order in the dialog, from small to large.
 */
const FONT_SIZE_LEVELS: readonly FontSizeLevel[] = ['small', 'medium', 'large'];
/**
 * as const keeps the keys as literal types instead of plain strings, so they remain usable where
 * specific translation keys are expected.
 */
const FONT_SIZE_NAME_KEYS = {
  small: 'profile.settings.fontSizeSmall',
  medium: 'profile.settings.fontSizeMedium',
  large: 'profile.settings.fontSizeLarge',
} as const;

/** The language names are written in their own language, the same whatever the interface shows. */
const LANGUAGE_OPTIONS: readonly DialogOption<Language>[] = [
  { value: 'fr', label: fr.languageNames.fr, icon: 'language-outline' },
  { value: 'ar', label: fr.languageNames.ar, icon: 'language-outline' },
];

/**
 * Compared with the profile's age_group; the consent row is rendered for this group only.
 */
const PARENTAL_CONSENT_GROUP = '13_15';

/** A section title, aligned to the reading direction. */
export function SectionTitle({ text, first = false }: { text: string; first?: boolean }) {
  const { colors } = useTheme();
  const { textAlign } = useDirection();
  // firstTitle comes after sectionTitle in the array, so its top margin of 0 replaces the 22.
  return (
    <Text style={[styles.sectionTitle, first && styles.firstTitle, { color: colors.text, textAlign }]}>
      {text}
    </Text>
  );
}

/**
 * The settings card and the about card of the profile, with their three option dialogs. Local switches
 * (notifications, analytics) live as long as this block; everything else is stored by its own service or
 * in the profile row.
 */
export function ProfileSettings({ wide = false }: { wide?: boolean }) {
  const { user, profile, reloadProfile } = useAuth();
  const t = useT();
  const language = useLanguage();
  // The dark mode row and its switch both call toggleTheme, which takes no target value; isDark is
  // what the switch shows.
  const { colors, isDark, toggleTheme } = useTheme();
  const { level, setLevel } = useFontSize();
  const navigation = useNavigation<NativeStackNavigationProp<ProfileStackParamList>>();

  const [notificationsOn, setNotificationsOn] = useState(true);
  // The lazy initialiser asks the analytics service once, on mount. The service stores the
  // opposite sense, hence the negation: opted out means the switch is off.
  const [analyticsOn, setAnalyticsOn] = useState(() => !isOptedOut());
  const lowData = useLowData();
  // Opened by the rows, cleared by closeDialog.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  // the value being saved, shown until the reloaded profile says what is stored
  const [consentSaving, setConsentSaving] = useState<boolean | null>(null);

  // Null without a signed-in user; the handlers below check it before writing to the profile row.
  const userId = user?.id ?? null;
  const closeDialog = () => setDialog(null);

  // Switches the interface first, then copies the choice to the profile row. Without a user only
  // the first step happens. Unlike applyFiliere, it does not ask requireNetwork, so the interface
  // language can be changed without a connection.
  const handleChangeLanguage = async (code: Language) => {
    selectionHaptic();
    try {
      await changeLanguage(code);
      // Reached only after changeLanguage has resolved; if that throws, the column is left alone.
      if (userId) await updateProfileColumn(userId, 'language_pref', code);
    } catch (e) {
      // Catching here instead of letting the error escape makes sure that closeDialog below still
      // runs.
      console.warn('Language change failed:', e);
    }
    track('settings_changed', { setting: 'language', new_value: code });
    closeDialog();
  };

  // Saves the stream in the profile row. No optimistic value is kept: the settings row and the
  // mark in the dialog both read profile.filiere, so they change only once the reload has brought
  // the new one.
  const applyFiliere = async (code: Filiere) => {
    if (!userId) return;
    // Asked before the write, so that without a network no request is started and the dialog
    // simply closes with the old stream in place.
    if (!requireNetwork()) {
      closeDialog();
      return;
    }
    // The outcome is read from the returned error, not from an exception; reload and tracking
    // depend on it being empty.
    const { error } = await updateProfileColumn(userId, 'filiere', code);
    if (!error) {
      // The reload has its own try because the write has already succeeded at this point. A
      // failing reload is only logged, and the change is still tracked.
      try {
        await reloadProfile();
      } catch (e) {
        console.warn('Profile reload failed:', e);
      }
      track('settings_changed', { setting: 'filiere', new_value: code });
    }
    // Runs after success as well as after a returned error, so the dialog does not stay open over
    // a failed save.
    closeDialog();
  };

  // Shared by the row and its switch: the row passes the negated current value, the switch passes
  // its new one. The local state is set alongside the service, since isOptedOut is read only on
  // mount and would not move the switch.
  const changeAnalytics = (next: boolean) => {
    selectionHaptic();
    setAnalyticsOn(next);
    if (next) optIn();
    else optOut();
  };

  // Shows the new value while it is being saved, then hands the display back to the profile. The
  // switch is disabled as long as consentSaving is not null, so a second change cannot overlap
  // with the first.
  const changeParentalConsent = async (next: boolean) => {
    selectionHaptic();
    // Both checks come before consentSaving is set, so a refused change leaves the displayed value
    // where it was. requireNetwork is not called at all without a user.
    if (!userId || !requireNetwork()) return;
    setConsentSaving(next);
    try {
      await updateProfileColumn(userId, 'parental_consent', next);
      // Has to finish before consentSaving is cleared; otherwise the switch would jump back to the
      // old profile value until the reload arrived.
      await reloadProfile();
    } catch (e) {
      console.warn('Parental consent update failed:', e);
    } finally {
      // In finally, so the switch is released after an exception too. It then shows what the
      // profile holds, which undoes the displayed change if nothing new was loaded.
      setConsentSaving(null);
    }
  };

  // Rebuilt when t changes, so the labels follow the interface language; the codes used as values
  // stay the same.
  const filiereOptions = useMemo<DialogOption<Filiere>[]>(
    () =>
      FILIERES.map((code) => ({ value: code, label: t(filiereLabelKey(code)), icon: FILIERE_ICONS[code] })),
    [t],
  );

  // Each label is drawn at the size it stands for, as a preview. For a level whose value is 16,
  // the text ends in "— 16px" and is itself 16 large.
  const fontSizeOptions = useMemo<DialogOption<FontSizeLevel>[]>(
    () =>
      FONT_SIZE_LEVELS.map((l) => ({
        value: l,
        label: `${t(FONT_SIZE_NAME_KEYS[l])} — ${FONT_SIZE_VALUES[l]}px`,
        labelStyle: { fontSize: FONT_SIZE_VALUES[l] },
      })),
    [t],
  );

  // False as well while the profile is null, so the row is absent until a profile with this age
  // group is there.
  const showConsent = profile?.age_group === PARENTAL_CONSENT_GROUP;
  // ?? falls through only on null or undefined, so a pending false is shown as off even if the
  // profile still says true; || would skip it. The comparison binds tighter than ??, and a missing
  // parental_consent counts as off. Example: stored true, saving false gives false; once
  // consentSaving is null again, the stored value decides.
  const consent = consentSaving ?? profile?.parental_consent === true;

  // Rows with a switch repeat its action in their own onPress, so a tap beside the switch works
  // too. The consent row is the exception: it has no onPress and reacts only through the switch,
  // which can be disabled during saving.
  return (
    <View testID="profile-settings">
      <SectionTitle text={t('profile.settings.title')} first={wide} />
      <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}>
        <SettingRow
          testID="setting-language"
          icon="language-outline"
          label={t('profile.settings.language')}
          value={language === 'ar' ? t('profile.langAr') : t('profile.langFr')}
          onPress={() => setDialog('language')}
        />
        <SettingRow
          testID="setting-filiere"
          icon="school-outline"
          label={t('profile.settings.filiere')}
          value={filiereLabel(profile?.filiere, t, '—')}
          onPress={() => setDialog('filiere')}
        />
        <SettingRow
          testID="setting-notifications"
          icon="notifications-outline"
          label={t('profile.settings.notifications')}
          onPress={() => setNotificationsOn((on) => !on)}
          rightElement={
            <ThemedSwitch
              testID="switch-notifications"
              accessibilityLabel={t('profile.settings.notifications')}
              value={notificationsOn}
              onValueChange={setNotificationsOn}
            />
          }
        />
        <SettingRow
          testID="setting-dark-mode"
          icon="moon-outline"
          label={t('profile.settings.darkMode')}
          onPress={toggleTheme}
          rightElement={
            <ThemedSwitch
              testID="switch-dark-mode"
              accessibilityLabel={t('profile.settings.darkMode')}
              value={isDark}
              onValueChange={() => {
                selectionHaptic();
                toggleTheme();
              }}
            />
          }
        />
        <SettingRow
          testID="setting-font-size"
          icon="text-outline"
          label={t('profile.settings.fontSize')}
          value={t(FONT_SIZE_NAME_KEYS[level])}
          onPress={() => setDialog('fontSize')}
        />
        <SettingRow
          testID="setting-low-data"
          icon="cellular-outline"
          label={t('offline.lowData')}
          onPress={() => void setLowData(!lowData)}
          rightElement={
            <ThemedSwitch
              testID="switch-low-data"
              accessibilityLabel={t('offline.lowData')}
              value={lowData}
              onValueChange={(next) => void setLowData(next)}
            />
          }
        />
        <SettingRow
          testID="setting-analytics"
          icon="analytics-outline"
          label={t('profile.settings.analytics')}
          onPress={() => changeAnalytics(!analyticsOn)}
          isLast
          rightElement={
            <ThemedSwitch
              testID="switch-analytics"
              accessibilityLabel={t('profile.settings.analytics')}
              value={analyticsOn}
              onValueChange={changeAnalytics}
            />
          }
        />
      </View>

      <SectionTitle text={t('offlineDocuments.sectionTitle')} />
      <OfflineDocumentsCard wide={wide} />

      <SectionTitle text={t('profile.settings.about')} />
      <View style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}>
        {showConsent ? (
          <SettingRow
            testID="setting-parental-consent"
            icon="people-outline"
            label={t('parentalConsent.label')}
            rightElement={
              <ThemedSwitch
                testID="switch-parental-consent"
                accessibilityLabel={t('parentalConsent.label')}
                value={consent}
                disabled={consentSaving !== null}
                onValueChange={(next) => void changeParentalConsent(next)}
              />
            }
          />
        ) : null}
        <SettingRow
          testID="setting-simulator"
          icon="calculator-outline"
          label={t('simulator.title')}
          onPress={() => navigation.navigate('Simulator')}
        />
        <SettingRow
          testID="setting-about"
          icon="information-circle-outline"
          label={t('profile.settings.about')}
          onPress={() => navigation.navigate('About')}
          isLast
        />
      </View>

      <OptionDialog
        testID="language-dialog"
        visible={dialog === 'language'}
        title={t('profile.changeLanguage')}
        options={LANGUAGE_OPTIONS}
        current={language}
        onSelect={(code) => void handleChangeLanguage(code)}
        onClose={closeDialog}
        wide={wide}
      />
      <OptionDialog
        testID="filiere-dialog"
        visible={dialog === 'filiere'}
        title={t('profile.changeFiliere')}
        options={filiereOptions}
        current={profile?.filiere}
        onSelect={(code) => void applyFiliere(code)}
        onClose={closeDialog}
        wide={wide}
      />
      <OptionDialog
        testID="font-size-dialog"
        visible={dialog === 'fontSize'}
        title={t('profile.settings.fontSize')}
        options={fontSizeOptions}
        current={level}
        onSelect={(l) => {
          // Applied without waiting for anything or checking for a user, so the dialog can close
          // in the same step.
          setLevel(l);
          closeDialog();
        }}
        onClose={closeDialog}
        wide={wide}
      />
    </View>
  );
}

/**
 * overflow: 'hidden' clips the rows to the card's rounded corners; without it their backgrounds
 * could stick out at the first and last row.
 */
const styles = StyleSheet.create({
  sectionTitle: { fontSize: 16, fontWeight: '700', marginTop: 22, marginBottom: 10 },
  firstTitle: { marginTop: 0 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden' },
});
