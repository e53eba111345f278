/** Prepares the Lottie player once per process; safe to call any number of times. */
export type ConfigureLottie = () => void;
