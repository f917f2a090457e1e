import '../halverd.css';

/** The dealer's loading mark while the portal sign-in waits: three dots rising in turn. */
export function PortalLoadingAnimation() {
  return (
    <div className="hv-loading" data-testid="portal-loading" aria-busy="true">
      <span className="hv-loading-dot" />
      <span className="hv-loading-dot" />
      <span className="hv-loading-dot" />
    </div>
  );
}
