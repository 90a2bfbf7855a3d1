// Every screen, for the screens' tests. Each route file loads only its own screen, through that
// screen's folder (`@/screens/home`), so that the web build can split the screens apart.
export { HomeScreen } from './home';
export { HowToPlayScreen } from './howToPlay';
export { SettingsScreen } from './settings';
export { StatisticsScreen } from './stats';
export { NotFoundScreen } from './notFound';
export { RootLayout } from './shell';
export { SetupScreen } from './setup';
export { PlayScreen } from './play';
export { OnlineScreen } from './online';
export { LobbyScreen } from './lobby';
export { OnlinePlayScreen } from './onlinePlay';
export { goBackOr, type BackNavigator } from './shared';
export { COPYRIGHT_NOTICE, DEVELOPER_NAME } from './shared';
export { formatScoreLine, type ScoreEntry } from './home/formatScoreLine';
export { Wordmark, type WordmarkProps } from './home/Wordmark';
