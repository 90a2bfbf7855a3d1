/** What a row of the players list adds for assistive technology: nothing on phones. */
export const SEAT_ROW_PROPS: { readonly role?: 'listitem' } = {};
