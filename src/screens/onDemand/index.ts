export { onDemandScreen, preloadOnDemandScreens, type OnDemandScreenName } from './onDemandScreen';
