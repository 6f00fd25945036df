/** Where the browser tests' Chromium lies; installs Debian's package when run as root on Debian. */
export function findChromium(options?: { install?: boolean }): string;
/** The flags every headless run of the browser tests uses. */
export function chromiumArgs(): string[];
export function chromiumVersion(path: string): string;
