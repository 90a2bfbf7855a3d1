/*
 * Passes the statistics screen on as the default export, unwrapped.
 */
import { StatisticsScreen } from '@/screens/stats';

export default StatisticsScreen;
