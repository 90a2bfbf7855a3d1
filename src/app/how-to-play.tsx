import { HowToPlayScreen } from '@/screens';

export default HowToPlayScreen;
