/*
 * Default-exports the online play screen, which is separate from `PlayScreen`.
 */
import { OnlinePlayScreen } from '@/screens';

export default OnlinePlayScreen;
