// The signed-in tabs with Home, their first screen: on web a download of its own, so that a
// restored session's Home waits for none of the other screens (accountScreens.ts); the other
// tabs come from that second download (authTabScreens.web.tsx).
export { AuthTabNavigator } from './AuthTabNavigator';
