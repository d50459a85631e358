// The navigation container's reference, made once when the module loads and shared by all code outside screens
// (launch routing, notification taps, the call watch). It answers whether the navigator is mounted and ready,
// gives the focused route, and opens a route by name with params. The root component hands it to the
// navigation container; until that container is mounted, `isReady()` is false and nothing may navigate.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

export const navigationRef = createNavigationContainerRef<ParamListBase>();
