/*
 * Gives the online screen as the default export, without wrapping it.
 */
import { OnlineScreen } from '@/screens';

export default OnlineScreen;
