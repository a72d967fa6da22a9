/**
 * Which addresses the web payment page may frame: the payment providers' hosts named at build
 * time (`VITE_PAY_HOSTS`, comma-separated; "*.example.com" also takes its subdomains), and the
 * app's own origin (the stand-in server's sandbox page). Anything else could put any site under
 * the app's "支付" bar with scripts allowed.
 */
export function readPayHosts(setting: string | undefined): string[] {
  return (setting ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '')
}

export const payHosts: readonly string[] = readPayHosts(import.meta.env.VITE_PAY_HOSTS)

function hostMatches(host: string, hostname: string, entry: string): boolean {
  if (entry.startsWith('*.')) {
    const base = entry.slice(2)
    return hostname.endsWith(`.${base}`) && hostname.length > base.length + 1
  }
  // An entry with a port names that port only; one without takes the default ports.
  return entry.includes(':') ? host === entry : hostname === entry && host === hostname
}

/**
 * Whether `url` (an http(s) address, or a path of our own origin) may be framed;
 * `isOwnOrigin` answers for the app's origin.
 */
export function payAddressAllowed(url: string, hosts: readonly string[], isOwnOrigin: (url: string) => boolean): boolean {
  if (isOwnOrigin(url)) return true
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  // Providers' pages are framed only over https, and never with credentials in the address.
  if (parsed.protocol !== 'https:' || parsed.username || parsed.password) return false
  const host = parsed.host.toLowerCase()
  const hostname = parsed.hostname.toLowerCase()
  return hosts.some((entry) => hostMatches(host, hostname, entry))
}
