import { HomeScreen } from '@/screens';

export default HomeScreen;
