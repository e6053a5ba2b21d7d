/** A handler returns true when it has dealt with the back press. The newest handler is asked first. */
export type BackListener = () => boolean;
