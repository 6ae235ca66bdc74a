import React, { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { claimReferral, type LinkSessionResult } from '../../account/accountService';
import { AUTH_ERROR_KEYS, authErrorKind } from '../../account/authErrors';
import { claimPendingReferral } from '../../account/pendingReferral';
import { ResetPasswordScreen } from '../../account/ResetPasswordScreen';
import { track } from '../../services/analytics';
import { preloadBackend } from '../../services/backend/client';
import { preloadSharedChunk } from '../../services/bundle/sharedChunkLoader';
import { preloadAllTexts, useT } from '../../services/i18n';
import { alertMessage } from '../../services/platform/alerts';
import { runWhenIdle } from '../../services/platform/idle';
import { concealedProps } from '../../services/platform/concealed';
import { storage } from '../../services/platform/storage';
import { AreaShownContext, createAreaVisibility } from '@/services/navigation/areaShown';
import { useAuth } from '@/services/session/AuthProvider';
import { AreaDrawnContext } from './areaDrawn';
import { AuthNavigator } from './AuthNavigator';
import { EmailConfirmedDialog } from './EmailConfirmedDialog';
import { LazyMainArea, LazyOnboardingNavigator, preloadSignedInArea } from './lazyScreens';
import { allowsConfirmedDialog, areaBeneathSplash, outcomeKey, routeFor, type RouteOutcome } from './routing';
import { SplashScreen } from './SplashScreen';
import { UnderAgeBlock } from './UnderAgeBlock';
import { useAuthLinks } from './useAuthLinks';
import { useDocumentMeta } from './useDocumentMeta';
import { useReadyFlag } from './useReadyFlag';
import { useSplashHold } from './useSplashHold';

/**
 * Root router: from the session, the profile and the window width it picks the splash, the recovery screen,
 * the signed-out stack, the age block, the onboarding or the main area; it also turns e-mail links into a
 * session.
 */
export function AppNavigator() {
  const { user, profile, loading, profileLoadFailed, changedAt } = useAuth();
  const { width } = useWindowDimensions();
  const t = useT();
  const userId = user?.id ?? null;
  const ready = useReadyFlag({ userId, loading, hasProfile: profile !== null, changedAt });
  // the recovery link's session request while the recovery screen is up, else null
  const [recovery, setRecovery] = useState<Promise<LinkSessionResult> | null>(null);
  const [confirmedDialog, setConfirmedDialog] = useState(false);

  useAuthLinks({
    onRecovery: (session) => setRecovery(session),
    onConfirmed: () => setConfirmedDialog(true),
    onFailed: (errorCode) => {
      const kind = authErrorKind({ error_code: errorCode }) ?? 'linkExpired';
      alertMessage(t('authErrors.linkFailedTitle'), t(AUTH_ERROR_KEYS[kind]));
    },
  });

  // an invitation code typed before the e-mail confirmation is claimed by that account's first session
  // the signed-in area's code is fetched while the splash is still up
  useEffect(() => {
    if (userId) preloadSignedInArea();
  }, [userId]);

  useEffect(() => {
    if (!user) return;
    claimPendingReferral(storage, user, claimReferral)
      .then((ok) => {
        if (ok) track('referral_signup', { success: true });
      })
      .catch(() => undefined);
    // keyed on the account, not on each new user object a profile reload brings
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `user` changes with every profile reload
  }, [userId]);

  const endRecovery = useCallback(() => setRecovery(null), []);

  const inputs = {
    recoveryMode: recovery !== null,
    ready,
    hasUser: user !== null,
    profile,
    profileLoadFailed,
    windowWidth: width,
  };
  const outcome = routeFor(inputs);
  // During the splash's settle time the next area is already drawn (hidden) beneath it: when the flag rises
  // only the splash goes. A sign-in or a recovery link meanwhile takes it down again as any outcome change.
  const beneath = areaBeneathSplash({ ...inputs, loading });
  const drawn: RouteOutcome = beneath ? { area: beneath } : outcome;
  const key = outcomeKey(drawn);
  // the signed-in area and the onboarding load their code: the splash stays over them until it has come
  const { held, reportDrawn } = useSplashHold(
    outcome.area === 'splash',
    key,
    drawn.area === 'main' || drawn.area === 'onboarding',
  );
  const splashUp = outcome.area === 'splash' || held;

  useDocumentMeta(outcome.area);

  // the code the lazy areas share, the texts beyond the first screens' and the backend client (already on its
  // way when a session is saved) are fetched once the first screen is up, not before it, so a sign-in never
  // waits for them (a signed-in start has the first two fetched with its area, during the splash)
  const pastSplash = !splashUp;
  useEffect(() => {
    if (!pastSplash) return;
    preloadSharedChunk();
    preloadAllTexts();
    runWhenIdle(preloadBackend);
  }, [pastSplash]);

  // A new outcome starts from its first screen. The navigation container hands the state of a navigator
  // that is still mounted to the next one of the same kind, so the previous area is taken down first and
  // the new one is mounted on the following render (before the browser paints).
  const [mountedKey, setMountedKey] = useState(key);
  useLayoutEffect(() => {
    if (mountedKey !== key) setMountedKey(key);
  }, [key, mountedKey]);

  return (
    <View style={styles.root}>
      <View key={mountedKey} style={styles.root}>
        <AreaDrawnContext.Provider value={reportDrawn}>
          {mountedKey === key ? renderArea(drawn, splashUp, recovery, endRecovery) : null}
        </AreaDrawnContext.Provider>
      </View>
      {/* over the area rather than in its place, so the area beneath keeps its state when the splash goes */}
      {splashUp ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      ) : null}
      <EmailConfirmedDialog
        visible={confirmedDialog && allowsConfirmedDialog(outcome)}
        onClose={() => setConfirmedDialog(false)}
      />
    </View>
  );
}

function renderArea(
  outcome: RouteOutcome,
  underSplash: boolean,
  recovery: Promise<LinkSessionResult> | null,
  endRecovery: () => void,
): React.ReactNode {
  switch (outcome.area) {
    case 'recovery':
      return <ResetPasswordScreen onDone={endRecovery} session={recovery ?? undefined} />;
    case 'splash':
      // drawn over the area by the router
      return null;
    case 'signedOut':
      return (
        <Concealable concealed={underSplash}>
          <AuthNavigator />
        </Concealable>
      );
    case 'underAge':
      return <UnderAgeBlock />;
    case 'onboarding':
      return (
        <Concealable concealed={underSplash}>
          <LazyOnboardingNavigator initialRoute={outcome.initialRoute} />
        </Concealable>
      );
    case 'main':
      return (
        <Concealable concealed={underSplash}>
          <LazyMainArea wide={outcome.wide} />
        </Concealable>
      );
  }
}

/**
 * An area that may be drawn beneath the splash: laid out but not seen, touched, focused or announced, and
 * reporting itself unseen to its screens. The same view either way, so revealing it keeps the screens mounted.
 */
function Concealable({ concealed, children }: { concealed: boolean; children: React.ReactNode }) {
  const [visibility] = useState(() => createAreaVisibility(!concealed));
  useLayoutEffect(() => visibility.setShown(!concealed), [visibility, concealed]);
  const { style, ...hiding } = concealedProps(concealed);
  return (
    <View style={[styles.root, style]} {...hiding}>
      <AreaShownContext.Provider value={visibility}>{children}</AreaShownContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
