// The two Android package ids the client ships as (build settings): the legacy package and the new one that
// takes the user's state over from it.
export const LEGACY_PACKAGE = process.env.EXPO_PUBLIC_LEGACY_PACKAGE || 'ru.kivika.messenger';
export const NEXT_PACKAGE = process.env.EXPO_PUBLIC_NEXT_PACKAGE || 'ru.kivika.app';
