import type React from 'react';
import type { NavigationProp, ParamListBase, RouteProp } from '@react-navigation/native';
import type { ProxyNavigation } from './proxyNav';

/** The props a screen of a stack receives, as the layout hands them over. */
export interface ProxyScreenProps {
  navigation: NavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}

export type ProxyScreen = React.ComponentType<ProxyScreenProps>;

/**
 * A stand-in navigation object as the type React Navigation gives screens. The stand-in answers every call
 * the app's screens make (see `ProxyNavigation`) but not the navigator-specific helpers a full object has,
 * which is why the type has to be asserted here, in this one place.
 */
export function asNavigationProp(navigation: ProxyNavigation): NavigationProp<ParamListBase> {
  return navigation as unknown as NavigationProp<ParamListBase>;
}

/** A screen written for one stack's typed props, shown with the layout's props. */
export function asProxyScreen<P>(screen: React.ComponentType<P>): ProxyScreen {
  return screen as unknown as ProxyScreen;
}
