/** Asks, as the app starts, for a connection to the site ahead of its first page; where nothing can, does nothing. */
export type ConnectAhead = () => void;
