/** True only in the simulated build (`vite build --mode sim`) and in unit tests. */
declare const __SIM__: boolean;
/** The app's version from package.json, set by the build. */
declare const __APP_VERSION__: string;
