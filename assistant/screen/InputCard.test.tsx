/*
 * Checks which key presses send a message, first on the bare rule and then through the rendered
 * input card, and which of the send and stop buttons is shown. The icon component and the
 * platform's keyboard flag are mocked; the flag sits in a shared object, so a test can switch
 * between web and phone behaviour before it renders. The show helper renders the card and returns
 * the send spy with a function that fires key presses.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FontSizeProvider, ThemeProvider } from '../../services/theme';
import { InputCard, type InputCardProps } from './InputCard';
import { isSendKey } from './sendKey';

// Jest lifts this call above the imports, so the factory loads React and Text itself. Each icon
// becomes a text holding its name.
jest.mock('@/services/icons/Ionicons', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => createElement(Text, null, name) };
});
/**
 * The mock prefix is what lets a lifted factory refer to this variable. The getter below reads it
 * at each access, so a change made inside a test takes effect.
 */
const mockKeyboard = { enterKeySends: true };
jest.mock('../../services/platform/keyboardSend', () => ({
  get enterKeySends() {
    return mockKeyboard.enterKeySends;
  },
}));

describe('the send key rule', () => {
  // While an input method is composing, Enter confirms the candidate and must not send; key code
  // 229 is how browsers mark such a press.
  it.each([
    [{ key: 'Enter' }, true],
    [{ key: 'Enter', shiftKey: true }, false],
    [{ key: 'Enter', isComposing: true }, false],
    [{ key: 'Enter', keyCode: 229 }, false],
    [{ key: 'a' }, false],
  ])('%j sends: %s', (press, sends) => {
    expect(isSendKey(press)).toBe(sends);
  });
});

/**
 * The defaults describe a card on which Enter does send. Overrides are spread last, so each test
 * changes only the condition it is about.
 */
function show(overrides: Partial<InputCardProps> = {}) {
  const onSend = jest.fn();
  render(
    <ThemeProvider>
      <FontSizeProvider>
        <InputCard
          language="fr"
          value="Explique les suites"
          onChangeText={() => undefined}
          attached={[]}
          onRemovePhoto={() => undefined}
          onOpenMedia={() => undefined}
          showStop={false}
          canSend
          accent="#000"
          onSend={onSend}
          onStop={() => undefined}
          bottomMargin={0}
          {...overrides}
        />
      </FontSizeProvider>
    </ThemeProvider>,
  );
  // Returns the preventDefault spy, which shows whether the field was kept from writing its new
  // line.
  const press = (nativeEvent: { key: string; shiftKey?: boolean }) => {
    const preventDefault = jest.fn();
    fireEvent(screen.getByTestId('chat-input'), 'keyPress', { nativeEvent, preventDefault });
    return preventDefault;
  };
  return { onSend, press };
}

describe('InputCard keyboard', () => {
  // The phone test sets the shared flag to false, so it is restored before each test.
  beforeEach(() => (mockKeyboard.enterKeySends = true));

  it('on the web, Enter sends without writing a new line; Shift+Enter writes one', () => {
    const { onSend, press } = show();
    // Shift+Enter goes first: with the spy still at zero after it, the single call counted at the
    // end must come from plain Enter.
    expect(press({ key: 'Enter', shiftKey: true })).not.toHaveBeenCalled();
    expect(onSend).not.toHaveBeenCalled();
    expect(press({ key: 'Enter' })).toHaveBeenCalled();
    expect(onSend).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing to send', { canSend: false }],
    ['a request running', { showStop: true }],
  ])('on the web, Enter with %s sends nothing', (_label, overrides) => {
    const { onSend, press } = show(overrides);
    press({ key: 'Enter' });
    expect(onSend).not.toHaveBeenCalled();
  });

  it('on phones, the return key is left to the field (a new line)', () => {
    mockKeyboard.enterKeySends = false;
    const { onSend } = show();
    // No handler is attached at all, so the field's own handling of the return key is untouched.
    expect(screen.getByTestId('chat-input').props.onKeyPress).toBeUndefined();
    expect(onSend).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'stop-button', 'send-button'],
    [false, 'send-button', 'stop-button'],
  ])('with showStop %s it shows the %s only', (showStop, shown, hidden) => {
    show({ showStop });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });
});
