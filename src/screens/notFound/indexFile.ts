const INDEX_FILE = /\/index\.html?$/;

/**
 * The route a path naming the web page's own file means ("/index.html" is the home screen,
 * "/settings/index.html" the settings), or null for any other path. Servers and saved links hand
 * out such paths; no route is named after a file.
 */
export function routeOfIndexFile(pathname: string): string | null {
  if (!INDEX_FILE.test(pathname)) return null;
  const route = pathname.replace(INDEX_FILE, '');
  return route === '' ? '/' : route;
}
