/** In the browser the drawn elements are the page's own, named for tests as any element is. */
export function drawnTestId(id: string): { 'data-testid': string } {
  return { 'data-testid': id };
}
