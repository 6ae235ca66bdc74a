import { createNavigationContainerRef } from '@react-navigation/native';

/** The one handle on the navigation container, created when the root module loads. */
export const navigationRef = createNavigationContainerRef();
