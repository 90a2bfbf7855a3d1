/*
 * Hands the not-found screen over unchanged as the default export.
 */
import { NotFoundScreen } from '@/screens/notFound';

export default NotFoundScreen;
