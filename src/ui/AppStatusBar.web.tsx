// A browser has no status bar. expo-status-bar's package exports send the web build to its native
// wrapper, which would only draw react-native-web's empty StatusBar from the entry.
export function AppStatusBar() {
  return null;
}
