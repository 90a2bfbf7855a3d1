/** In the browser the players list is a list element, whose rows must be its items. */
export const SEAT_ROW_PROPS: { readonly role?: 'listitem' } = { role: 'listitem' };
