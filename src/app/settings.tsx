import { SettingsScreen } from '@/screens';

export default SettingsScreen;
