/*
 * Passes the play screen through as this route's default export.
 */
import { PlayScreen } from '@/screens';

export default PlayScreen;
