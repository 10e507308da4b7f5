/** The Zembrik server's address, without a trailing "/". */
export type ServerAddress = () => string;
