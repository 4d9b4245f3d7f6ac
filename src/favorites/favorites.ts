/** Favourite leagues. They are not loaded yet: creating the service starts nothing. */
export class Favorites {}
