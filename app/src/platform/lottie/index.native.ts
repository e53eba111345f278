import type { ConfigureLottie } from './types';

// The native players render without any set-up.
export const configureLottie: ConfigureLottie = () => undefined;
