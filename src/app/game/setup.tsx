import { SetupScreen } from '@/screens';

export default SetupScreen;
