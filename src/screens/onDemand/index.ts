export { onDemandScreen, preloadOnDemandScreens } from './onDemandScreen';
