/*
 * Passes `SettingsScreen` on unchanged as the default export, adding nothing.
 */
import { SettingsScreen } from '@/screens/settings';

export default SettingsScreen;
