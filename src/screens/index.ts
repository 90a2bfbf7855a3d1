export { HomeScreen } from './HomeScreen';
export { HowToPlayScreen } from './HowToPlayScreen';
export { SettingsScreen } from './SettingsScreen';
export { NotFoundScreen } from './NotFoundScreen';
export { RootLayout } from './shell/RootLayout';
export { goBackOr, type BackNavigator } from './navigation';
export { COPYRIGHT_NOTICE, DEVELOPER_NAME } from './credits';
export { formatScoreLine, type ScoreEntry } from './home/formatScoreLine';
export { Wordmark, type WordmarkProps } from './home/Wordmark';
