// Signing out of the demo panel: the panel ends the session and shows its sign-in page.
export function sessionEndpoints() {
  return {
    logout() {
      return { status: 302, headers: { location: "login.php", "cache-control": "no-store" }, body: "" };
    },
  };
}
