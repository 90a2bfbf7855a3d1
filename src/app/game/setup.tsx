/*
 * Passes the setup screen on as the default export, unwrapped.
 */
import { SetupScreen } from '@/screens/setup';

export default SetupScreen;
