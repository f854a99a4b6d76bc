// Glue between the panel's pages and the native part: system bar theme and loading indicator.

export function bindAndroidSystemBarSync(): void {
  // Lands with the bridge glue.
}

export function bindNativePageLoadingOnNavigate(): void {
  // Lands with the bridge glue.
}
