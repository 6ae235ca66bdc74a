type Listener = () => void;

/** The parts of a screen's navigation object that focus-following code uses, with a hand on focus and blur. */
export function fakeNavigation(initiallyFocused: boolean) {
  let focused = initiallyFocused;
  const listeners: Record<'focus' | 'blur', Set<Listener>> = { focus: new Set(), blur: new Set() };
  return {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: Listener) => {
      listeners[event].add(listener);
      return () => void listeners[event].delete(listener);
    },
    emit(event: 'focus' | 'blur') {
      focused = event === 'focus';
      listeners[event].forEach((listener) => listener());
    },
  };
}
