/*
 * Makes the shell's root layout the default export, adding nothing.
 */
import { RootLayout } from '@/screens/shell';

export default RootLayout;
