/** The server's notion of now, passed in so tests can pin the date. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();
