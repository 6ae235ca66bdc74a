/*
 * Runs the crash reporter facade over a fake library in the states it can meet: switched off,
 * started, still loading, failing at start, failing in use and impossible to load. freshCrash
 * registers the library mock and then requires a new copy of the facade, so that no started state
 * passes between cases. The cases call initCrashReporter and compare what the facade was told with
 * what the library received, with a counter telling whether the library was loaded at all.
 */
import React from 'react';
import type * as CrashModule from './crash';
import type { CrashReporterSettings } from './crash';

/**
 * Meets both conditions for a start; the inactive cases each take one away, the dsn or the enabled
 * flag.
 */
const ENABLED: CrashReporterSettings = {
  dsn: 'https://key@errors.example/1',
  enabled: true,
  environment: 'production',
  tracesSampleRate: 0,
};

/** A fresh copy of the facade over a given library (or one that cannot be loaded), and a load counter. */
function freshCrash(library: (() => unknown) | 'missing') {
  // An object, so that the caller sees later increments; a plain number would be copied on return,
  // before any load.
  const loads = { count: 0 };
  // Clears the module cache so that the require below runs the facade's code anew. doMock is not
  // hoisted, so its factory can use the parameters here, but it has to be registered before the
  // facade is loaded.
  jest.resetModules();
  jest.doMock('@sentry/react-native', () => {
    loads.count += 1;
    if (library === 'missing') throw new Error('Cannot find module');
    return library();
  });
  const crash: typeof CrashModule = require('./crash');
  return { crash, loads };
}

const Root = () => React.createElement('View');

/**
 * wrap returns a different component, so a wrapped Root can be told from the original by identity.
 */
function fakeLibrary() {
  return {
    init: jest.fn(),
    captureException: jest.fn(),
    captureMessage: jest.fn(),
    setUser: jest.fn(),
    wrap: jest.fn(() => () => null),
  };
}

// Puts console.warn back after the case that silences it.
afterEach(() => jest.restoreAllMocks());

describe('crash reporter facade', () => {
  it.each<[string, CrashReporterSettings | undefined]>([
    ['the shipped settings', undefined],
    ['enabled without a destination', { ...ENABLED, dsn: undefined }],
    ['a destination but disabled', { ...ENABLED, enabled: false }],
  ])('with %s never loads the library and does nothing', async (_case, settings) => {
    const lib = fakeLibrary();
    const { crash, loads } = freshCrash(() => lib);
    await crash.initCrashReporter(settings);
    crash.captureException(new Error('x'), { componentStack: 'at Home' });
    crash.captureMessage('hello');
    crash.setUser({ id: 'u1' });
    // The very same component is expected back, not a pass-through wrapper around it.
    expect(crash.wrap(Root)).toBe(Root);
    expect(loads.count).toBe(0);
    expect(lib.captureException).not.toHaveBeenCalled();
  });

  it('once enabled, loads and starts the library with the settings and passes reports on', async () => {
    const lib = fakeLibrary();
    const { crash, loads } = freshCrash(() => lib);
    await crash.initCrashReporter(ENABLED);
    expect(loads.count).toBe(1);
    expect(lib.init).toHaveBeenCalledWith(ENABLED);
    const error = new Error('render failed');
    crash.captureException(error, { componentStack: 'at Home' });
    // The context given to the facade arrives under the library's extra key.
    expect(lib.captureException).toHaveBeenCalledWith(error, { extra: { componentStack: 'at Home' } });
    crash.captureMessage('hello');
    expect(lib.captureMessage).toHaveBeenCalledWith('hello');
    crash.setUser({ id: 'u1' });
    expect(lib.setUser).toHaveBeenCalledWith({ id: 'u1' });
    expect(crash.wrap(Root)).not.toBe(Root);
    expect(lib.wrap).toHaveBeenCalledWith(Root);
  });

  it('replays reports made while the library loads, once it has started', async () => {
    const lib = fakeLibrary();
    const { crash } = freshCrash(() => lib);
    // Left pending on purpose, so that the two reports below are made before the library is ready.
    const started = crash.initCrashReporter(ENABLED);
    const early = new Error('early');
    crash.captureException(early);
    crash.setUser({ id: 'u1' });
    expect(lib.captureException).not.toHaveBeenCalled();
    await started;
    expect(lib.init).toHaveBeenCalledTimes(1);
    // With no context given, the second argument is plain undefined, not an object with an empty
    // extra.
    expect(lib.captureException).toHaveBeenCalledWith(early, undefined);
    expect(lib.setUser).toHaveBeenCalledWith({ id: 'u1' });
  });

  it('swallows failures of a throwing library', async () => {
    const boom = jest.fn(() => {
      throw new Error('native module missing');
    });
    const { crash } = freshCrash(() => ({
      init: jest.fn(),
      captureException: boom,
      captureMessage: boom,
      setUser: boom,
      wrap: boom,
    }));
    await expect(crash.initCrashReporter(ENABLED)).resolves.toBeUndefined();
    expect(() => {
      crash.captureException(new Error('x'));
      crash.captureMessage('hello');
      crash.setUser(null);
    }).not.toThrow();
    expect(crash.wrap(Root)).toBe(Root);
    // One call each from captureException, captureMessage, setUser and wrap: the failures really
    // happened and were swallowed, rather than avoided by not calling the library.
    expect(boom).toHaveBeenCalledTimes(4);
  });

  it('stays in stand-by when the library fails to start', async () => {
    // init has to follow the spread to override the working one.
    const lib = {
      ...fakeLibrary(),
      init: jest.fn(() => {
        throw new Error('bad options');
      }),
    };
    const { crash } = freshCrash(() => lib);
    await expect(crash.initCrashReporter(ENABLED)).resolves.toBeUndefined();
    // The library did load, but its init threw, so reports must not be passed to it.
    crash.captureException(new Error('x'));
    expect(lib.captureException).not.toHaveBeenCalled();
  });

  it('falls back to a stand-by with a warning when the library cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { crash } = freshCrash('missing');
    await crash.initCrashReporter(ENABLED);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(() => {
      crash.captureException(new Error('x'), { where: 'test' });
      crash.captureMessage('hello');
      crash.setUser({ id: 'u1' });
    }).not.toThrow();
    expect(crash.wrap(Root)).toBe(Root);
  });
});
