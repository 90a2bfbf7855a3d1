/*
 * Default-exports the how-to-play screen as it is, without extra props.
 */
import { HowToPlayScreen } from '@/screens/howToPlay';

export default HowToPlayScreen;
