import React, { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ThemeProvider } from '../../services/theme';
import { createMainNavigator } from './MainNavigator';

// the frame's parts are drawn elsewhere; here only what the navigator hands them matters
jest.mock('../desktop/Sidebar', () => {
  // Required inside the factory because Jest lifts the mock above the imports.
  const {
    Pressable: P,
    Text: T,
    View: V,
  } = jest.requireActual<typeof import('react-native')>('react-native');
  // Exposes what the navigator passes in: the active section as text, and two buttons that fire
  // `onSelect` and `onToggleAIPanel`.
  return {
    Sidebar: (props: {
      activeSection: string;
      showAIPanel: boolean;
      onSelect: (s: string) => void;
      onToggleAIPanel: () => void;
    }) => (
      <V testID="sidebar">
        <T testID="sidebar-active">{props.activeSection}</T>
        <P testID="sidebar-Profile" onPress={() => props.onSelect('Profile')} />
        <P testID="sidebar-ai" onPress={props.onToggleAIPanel} />
      </V>
    ),
  };
});
jest.mock('../desktop/TopBar', () => ({ TopBar: () => null }));
jest.mock('../desktop/AIPanel', () => {
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  // A bare marker: the tests ask whether the panel is there, not what it shows.
  return { AIPanel: () => <V testID="ai-panel" /> };
});
jest.mock('./FloatingTabBar', () => {
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  return { FloatingTabBar: () => <V testID="tab-bar" /> };
});

/**
 * Mounts per screen name; a screen that was never visited has no entry at all.
 */
const mounts: Record<string, number> = {};

/**
 * Each screen gets a button that navigates to AI with a subject, so the same request can be tried
 * in both layouts.
 */
function screenFor(name: string) {
  return function Screen({
    navigation,
  }: {
    navigation: { navigate: (name: string, params?: object) => void };
  }) {
    // The empty dependency list makes this count mounts, not renders: a screen torn down and
    // rebuilt by a layout change would reach 2.
    useEffect(() => {
      mounts[name] = (mounts[name] ?? 0) + 1;
    }, []);
    return (
      <View testID={`screen-${name}`}>
        <Text>{name}</Text>
        <Pressable
          testID={`${name}-open-ai`}
          onPress={() => navigation.navigate('AI', { subjectId: 'svt' })}
        />
      </View>
    );
  };
}

/**
 * Built once, outside `Area`: components created during a render would have new identities and
 * remount, which would spoil the mount counts.
 */
const SCREENS = ['Home', 'Subjects', 'AI', 'Exams', 'Profile'].map((name) => ({
  name,
  component: screenFor(name),
}));
const Main = createMainNavigator<ParamListBase>();
const ref = createNavigationContainerRef<ParamListBase>();

function Area({ wide }: { wide: boolean }) {
  // Fixed metrics let the provider render its children at once, with no native measurement to wait
  // for. The 1280 width doesn't choose the layout here; the `wide` prop does.
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 1280, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ThemeProvider>
        <NavigationContainer ref={ref}>
          <Main.Navigator initialRouteName="Home" wide={wide}>
            {SCREENS.map((s) => (
              <Main.Screen key={s.name} name={s.name} component={s.component} />
            ))}
          </Main.Navigator>
        </NavigationContainer>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/**
 * Undefined until the container has a state, hence the optional chaining.
 */
const focusedName = () => {
  const state = ref.getRootState();
  return state?.routes[state.index]?.name;
};

beforeEach(() => {
  // Emptied in place, since the screens write to this same constant object.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('the signed-in navigator', () => {
  // Goes from phone to wide and back with Profile focused. The exact comparison at the end also
  // proves that Subjects, AI and Exams were never mounted, as they weren't visited.
  it('draws the tab bar on phones and the sidebar on wide windows, keeping the screens mounted across', async () => {
    const view = render(<Area wide={false} />);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(screen.queryByTestId('sidebar')).toBeNull();
    await act(async () => ref.navigate('Profile'));
    expect(screen.getByTestId('screen-Profile')).toBeTruthy();

    view.rerender(<Area wide />);
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    // the wide-only parts arrive in chunks of their own
    expect((await screen.findByTestId('sidebar-active')).props.children).toBe('Profile');
    expect(focusedName()).toBe('Profile');
    view.rerender(<Area wide={false} />);
    // created once, on the first visit, and never again
    expect(mounts).toEqual({ Home: 1, Profile: 1 });
  });

  // On a wide window the `navigate('AI')` sent by a screen must not change the focused tab, so
  // Home has to stay focused while the panel appears.
  it('on wide windows an assistant request opens the side panel and leaves the section in place', async () => {
    render(<Area wide />);
    await screen.findByTestId('sidebar');
    expect(screen.queryByTestId('ai-panel')).toBeNull();
    fireEvent.press(screen.getByTestId('Home-open-ai'));
    // Awaited because the panel is loaded on demand, unlike the later checks, where it is already
    // there.
    expect(await screen.findByTestId('ai-panel')).toBeTruthy();
    expect(focusedName()).toBe('Home');
    // the panel stays open across sections; the sidebar's button closes it
    fireEvent.press(screen.getByTestId('sidebar-Profile'));
    expect(focusedName()).toBe('Profile');
    expect(screen.getByTestId('ai-panel')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sidebar-ai'));
    expect(screen.queryByTestId('ai-panel')).toBeNull();
  });

  // The parameters are read from the current route, which shows that the request reaches the tab
  // unchanged when nothing diverts it to a panel.
  it('on phones the same request opens the assistant tab with its parameters', () => {
    render(<Area wide={false} />);
    fireEvent.press(screen.getByTestId('Home-open-ai'));
    expect(focusedName()).toBe('AI');
    expect(ref.getCurrentRoute()?.params).toEqual({ subjectId: 'svt' });
    expect(screen.queryByTestId('ai-panel')).toBeNull();
  });

  it('a window widened while the assistant tab is shown moves the assistant into the panel', async () => {
    const view = render(<Area wide={false} />);
    // Exams is visited first so the tab before AI differs from the initial one: ending on Exams
    // shows a return to the previous section, where Home would mean a fall back to the start.
    await act(async () => ref.navigate('Exams'));
    await act(async () => ref.navigate('AI'));
    view.rerender(<Area wide />);
    expect(await screen.findByTestId('ai-panel')).toBeTruthy();
    expect(focusedName()).toBe('Exams');
    // narrowing again drops the panel with its conversation
    view.rerender(<Area wide={false} />);
    // Checked synchronously: the panel must be gone in the same render that narrows the window.
    expect(screen.queryByTestId('ai-panel')).toBeNull();
  });
});
