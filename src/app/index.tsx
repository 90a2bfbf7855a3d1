/*
 * Serves the home screen as the default export, unchanged.
 */
import { HomeScreen } from '@/screens/home';

export default HomeScreen;
