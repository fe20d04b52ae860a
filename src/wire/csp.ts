/**
 * The page's Content-Security-Policy names the gateway it may reach. index.html carries the
 * placeholder %GATEWAY_ORIGIN% in its connect-src; the build fills in the origin of the
 * gateway URL setting (nothing when the gateway is the page's own origin).
 */

export const GATEWAY_ORIGIN_PLACEHOLDER = '%GATEWAY_ORIGIN%';

/** The scheme, host and port of the gateway URL; empty for a relative or malformed one. */
export function gatewayOrigin(gatewayUrl: string): string {
  try {
    return new URL(gatewayUrl).origin;
  } catch {
    return '';
  }
}

/**
 * Fills the policy. The development server injects the styles of imported stylesheets inline,
 * so only there the policy allows inline styles; a build links every stylesheet as a file.
 */
export function fillSecurityPolicy(
  html: string,
  gatewayUrl: string,
  options: { devServer?: boolean } = {},
): string {
  let filled = html.replaceAll(GATEWAY_ORIGIN_PLACEHOLDER, gatewayOrigin(gatewayUrl));
  if (options.devServer)
    filled = filled.replace("style-src 'self'", "style-src 'self' 'unsafe-inline'");
  // No blank left behind where the placeholder stood.
  return filled.replace(/connect-src 'self' ;/, "connect-src 'self';");
}
