// Browser stand-in for the navigation library's frame-size module (chosen in standIns.js).
// The library's provider reads its frame with getBoundingClientRect in a layout effect, which makes the browser
// lay out the whole page it has just been given right there, and again once the later changes of the same
// start are in. Here the frame comes from the ResizeObserver alone: its first report follows the browser's own
// layout and still comes before the first paint, so the first frame shows the same sizes. The hook that reads
// the frame is the library's own, and both share the library's named context.
import * as React from 'react';
import { getNamedContext } from '../../node_modules/@react-navigation/elements/lib/module/getNamedContext.js';
import { useFrameSize } from '../../node_modules/@react-navigation/elements/lib/module/useFrameSize.js';

export { useFrameSize };

const FrameContext = getNamedContext('FrameContext', undefined);

// the library's delay between two reports to a throttled listener
const THROTTLE_MS = 100;

const LISTENER_STYLE = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  pointerEvents: 'none',
  visibility: 'hidden',
};

export function FrameSizeProvider({ initialFrame, render }) {
  const frameRef = React.useRef({ width: initialFrame.width, height: initialFrame.height });
  const listeners = React.useRef(new Set());
  const viewRef = React.useRef(null);

  const context = React.useMemo(() => {
    const subscribe = (listener) => {
      listeners.current.add(listener);
      return () => listeners.current.delete(listener);
    };
    // at once on the first change, then at most once per delay, the last change always reported
    const subscribeThrottled = (listener) => {
      let timer;
      let updated = false;
      let waiting = false;
      const throttled = () => {
        clearTimeout(timer);
        updated = true;
        if (waiting) {
          timer = setTimeout(() => {
            if (updated) {
              updated = false;
              listener();
            }
          }, THROTTLE_MS);
          return;
        }
        waiting = true;
        setTimeout(() => {
          waiting = false;
        }, THROTTLE_MS);
        updated = false;
        listener();
      };
      const unsubscribe = subscribe(throttled);
      return () => {
        unsubscribe();
        clearTimeout(timer);
      };
    };
    return { getCurrent: () => frameRef.current, subscribe, subscribeThrottled };
  }, []);

  const onChange = React.useCallback((frame) => {
    if (frameRef.current.width === frame.width && frameRef.current.height === frame.height) return;
    frameRef.current = { width: frame.width, height: frame.height };
    listeners.current.forEach((listener) => listener());
  }, []);

  const onLayout = (event) => onChange(event.nativeEvent.layout);

  return React.createElement(
    FrameContext.Provider,
    { value: context },
    React.createElement(FrameSizeListener, { onChange }),
    render({ ref: viewRef, onLayout }),
  );
}

function FrameSizeListener({ onChange }) {
  const elementRef = React.useRef(null);
  React.useLayoutEffect(() => {
    const element = elementRef.current;
    if (element == null) return undefined;
    const Observer = globalThis.ResizeObserver;
    if (typeof Observer !== 'function') {
      // no observer to wait for: read the frame now, as the library does
      const rect = element.getBoundingClientRect();
      onChange({ width: rect.width, height: rect.height });
      return undefined;
    }
    const observer = new Observer((entries) => {
      const entry = entries[0];
      if (entry) onChange({ width: entry.contentRect.width, height: entry.contentRect.height });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [onChange]);
  return React.createElement('div', { ref: elementRef, style: LISTENER_STYLE });
}
