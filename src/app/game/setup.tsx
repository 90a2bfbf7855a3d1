/*
 * Default-exports the screen that `onDemandScreen` returns for the name 'SetupScreen'.
 */
import { onDemandScreen } from '@/screens/onDemand';

export default onDemandScreen('SetupScreen');
