/** The version of package.json, fixed into the bundle at build time. */
declare const __APP_VERSION__: string;
