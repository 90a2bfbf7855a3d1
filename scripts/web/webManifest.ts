import { lightColors as colors } from '@/theme';

/** Where scripts/make-icons.ts draws the web icons, from the project's root. */
export const WEB_ICONS_DIR = 'public/icons';
/** Where the web build serves them: the build copies public/ to its root. */
const WEB_ICONS_PATH = '/icons';

export interface WebIcon {
  readonly file: string;
  /** Width and height in pixels. */
  readonly size: number;
  /** "maskable": the launcher may cut it to a circle or a rounded square, so the logo keeps to the middle. */
  readonly purpose: 'any' | 'maskable';
}

/** The sizes an installed web app asks for: 192 for the launcher, 512 for its splash screen. */
export const WEB_ICONS: readonly WebIcon[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

/** Safari takes its home screen icon from a link of its own rather than from the manifest. */
export const APPLE_TOUCH_ICON: WebIcon = { file: 'apple-touch-icon.png', size: 180, purpose: 'any' };

export const WEB_MANIFEST_FILE = 'manifest.webmanifest';

export function webIconPath(icon: WebIcon): string {
  return `${WEB_ICONS_PATH}/${icon.file}`;
}

/** The web app manifest of an app named `name`, as JSON. */
export function webManifest(name: string, description: string): Record<string, unknown> {
  return {
    id: '/',
    name,
    short_name: name,
    description,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    // The launch screen and the bar above the app take the app's own background, as the phone
    // builds' splash screen does.
    background_color: colors.background,
    theme_color: colors.background,
    icons: WEB_ICONS.map((icon) => ({
      src: webIconPath(icon),
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}
