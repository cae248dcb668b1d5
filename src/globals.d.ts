/** True only in the simulated build (`vite build --mode sim`) and in unit tests. */
declare const __SIM__: boolean;
