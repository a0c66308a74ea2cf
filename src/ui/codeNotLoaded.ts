/** What the user is told where code of the app's own could not be fetched. */
export const CODE_NOT_LOADED = 'Could not load. Check the connection and try again.';
